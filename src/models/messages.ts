import {
  dateOrNow,
  RecordReadError,
  textForm,
  textOrEmpty,
  type JsonMap,
} from '@/models/json_read';
import { IsoDate } from '@/utils/iso_date';

export interface MessageFields {
  senderID: string;
  name: string;
  phone: string;
  profileImageUrl: string;
  subject: string;
  description: string;
  status: string;
  dateTime?: IsoDate;
  lastEdit?: IsoDate;
  filesUrl?: string[];
}

function filesUrlOf(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordReadError('"filesUrl" must be a list');
  return value.map(textForm);
}

/** One chat message; the messages that share a `subject` make a topic. */
export class Messages {
  /** The `id` of the buyer who wrote it. */
  senderID: string;
  name: string;
  phone: string;
  profileImageUrl: string;
  subject: string;
  description: string;
  status: string;
  dateTime?: IsoDate;
  lastEdit?: IsoDate;
  /** The addresses of attached files. */
  filesUrl?: string[];

  constructor(fields: MessageFields) {
    this.senderID = fields.senderID;
    this.name = fields.name;
    this.phone = fields.phone;
    this.profileImageUrl = fields.profileImageUrl;
    this.subject = fields.subject;
    this.description = fields.description;
    this.status = fields.status;
    this.dateTime = fields.dateTime;
    this.lastEdit = fields.lastEdit;
    this.filesUrl = fields.filesUrl;
  }

  /** The backend's "id" is not kept; its dates come as "dateCreated" and "lastUpdate". */
  static fromMap(map: JsonMap): Messages {
    return new Messages({
      senderID: textOrEmpty(map, 'senderID'),
      name: textOrEmpty(map, 'name'),
      phone: textOrEmpty(map, 'phone'),
      profileImageUrl: textOrEmpty(map, 'profileImageUrl'),
      subject: textOrEmpty(map, 'subject'),
      description: textOrEmpty(map, 'description'),
      status: textOrEmpty(map, 'status'),
      dateTime: dateOrNow(map, 'dateCreated'),
      lastEdit: dateOrNow(map, 'lastUpdate'),
      filesUrl: filesUrlOf(map.filesUrl),
    });
  }

  /** Dates go out as held: local ones without a zone, UTC ones with "Z". */
  toMap(): JsonMap {
    return {
      senderID: this.senderID,
      name: this.name,
      phone: this.phone,
      profileImageUrl: this.profileImageUrl,
      subject: this.subject,
      description: this.description,
      status: this.status,
      filesUrl: this.filesUrl ?? null,
      dateTime: (this.dateTime ?? IsoDate.now()).toIso(),
      lastEdit: (this.lastEdit ?? IsoDate.now()).toIso(),
    };
  }
}
