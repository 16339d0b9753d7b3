import { CartItems } from '@/models/cart_items';
import {
  jsonTextObject,
  jsonTextObjects,
  optionalDate,
  optionalNumber,
  optionalText,
  RecordReadError,
  requiredDate,
  textForm,
  textOrEmpty,
  type JsonMap,
} from '@/models/json_read';
import { isoOrNull, readingReference } from '@/models/orders';
import type { UploadFile } from '@/services/api';
import { decimalText } from '@/utils/decimal_text';
import { formatIsoLocal } from '@/utils/iso_date';

/** One photo of a quick order: its name, and on the phone the picked file the upload sends. */
export interface QuickOrderFile {
  name: string;
  file?: UploadFile;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Absent or null gives 0; a text must hold a number. */
function amountOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  throw new RecordReadError(`"amount" must be a number, found ${JSON.stringify(value)}`);
}

/**
 * The backend sends the photo names as one list; the names are rebuilt from its text form
 * ("[a, b]"), so every name after the first keeps the blank that joined it.
 */
function fileEntries(value: unknown): QuickOrderFile[] {
  return textForm(value)
    .replace(/[[\]]/g, '')
    .split(',')
    .map((name) => ({ name }));
}

export type QuickOrderFields = Partial<
  Omit<
    QuickOrders,
    'deliveryMode' | 'files' | 'name' | 'phone' | 'type' | 'toMap' | 'displayOrderID'
  >
>;

/** A free-text order with a type and at most a few photos. */
export class QuickOrders {
  id?: string;
  orderID?: string;
  name: string;
  phone: string;
  email?: string;
  /** The text form of an `OrderFilesTypes` value, or "None". */
  type: string;
  description?: string;
  files: QuickOrderFile[];
  amount?: number;
  paymentMethod?: string;
  deliveryMode: JsonMap;
  dateTimeDelivered?: Date;
  deliveryAgent?: string;
  redeemedPoints?: number;
  earnedPoints?: number;
  totalPrice?: number;
  paymentMode?: string;
  paymentStatus?: string;
  qrCode?: string;
  signature?: string;
  status?: string;
  dateCreated?: Date;
  items?: CartItems[];
  private readReference?: string;

  constructor(
    deliveryMode: JsonMap,
    files: QuickOrderFile[],
    name: string,
    phone: string,
    type: string,
    fields: QuickOrderFields = {},
  ) {
    Object.assign(this, fields);
    this.deliveryMode = deliveryMode;
    this.files = files;
    this.name = name;
    this.phone = phone;
    this.type = type;
  }

  /** The reference the buyer sees: the stored one, or the one built when the order was read. */
  get displayOrderID(): string {
    return this.orderID ?? this.readReference ?? '';
  }

  static fromMap(map: JsonMap): QuickOrders {
    const order = new QuickOrders(
      jsonTextObject(map, 'deliveryMode'),
      fileEntries(map.files),
      textOrEmpty(map, 'name'),
      textOrEmpty(map, 'phone'),
      optionalText(map, 'type') ?? 'None',
      {
        id: textForm(map.id),
        orderID: optionalText(map, 'orderID'),
        email: textOrEmpty(map, 'email'),
        description: textOrEmpty(map, 'description'),
        amount: amountOf(map.amount),
        paymentMethod: textOrEmpty(map, 'paymentMethod'),
        dateTimeDelivered: optionalDate(map, 'dateTimeDelivered')?.date,
        deliveryAgent: textOrEmpty(map, 'deliveryAgent'),
        redeemedPoints: optionalNumber(map, 'redeemedPoints') ?? 0,
        earnedPoints: optionalNumber(map, 'earnedPoints') ?? 0,
        totalPrice: optionalNumber(map, 'totalPrice') ?? 0,
        paymentMode: optionalText(map, 'paymentMode'),
        paymentStatus: optionalText(map, 'paymentStatus'),
        qrCode: optionalText(map, 'qrCode'),
        signature: optionalText(map, 'signature'),
        status: optionalText(map, 'status') ?? 'Pending',
        dateCreated: requiredDate(map, 'dateCreated').date,
        items: jsonTextObjects(map, 'items').map(CartItems.fromMap),
      },
    );
    if (order.orderID === undefined) {
      order.readReference = readingReference(textForm(map.id), textForm(map.phone));
    }
    return order;
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? '',
      orderID: this.orderID ?? null,
      name: this.name,
      email: this.email ?? '',
      phone: this.phone,
      type: this.type,
      description: this.description ?? '',
      files: this.files.map((entry) => textForm(entry.name)),
      amount: this.amount === undefined ? '0.0' : decimalText(this.amount),
      paymentMethod: this.paymentMethod ?? '',
      items: this.items === undefined ? '[]' : JSON.stringify(this.items.map((i) => i.toMap())),
      deliveryMode: JSON.stringify(this.deliveryMode),
      deliveryAgent: this.deliveryAgent ?? null,
      dateTimeDelivered: isoOrNull(this.dateTimeDelivered),
      totalPrice: this.totalPrice ?? null,
      redeemedPoints: this.redeemedPoints ?? null,
      earnedPoints: this.earnedPoints ?? null,
      paymentMode: this.paymentMode ?? null,
      paymentStatus: this.paymentStatus ?? null,
      qrCode: this.qrCode ?? null,
      signature: this.signature ?? null,
      status: this.status ?? null,
      dateCreated: formatIsoLocal(this.dateCreated ?? new Date()),
    };
  }
}
