/*
 * Holds a customer account and converts it from and to a plain record. Reading passes through the
 * shared readers, which throw on a wrong kind, and the constructor copies the result over the
 * defaults. Writing leaves out the id.
 */
import {
  optionalNumber,
  RecordReadError,
  textForm,
  textOrEmpty,
  type JsonMap,
} from '@/models/json_read';

/** A customer account; also the signed-in user. */
export class Buyers {
  id?: string;
  firstName = '';
  otherNames?: string;
  sponsor?: string;
  phone = '';
  email?: string;
  password?: string;
  profile?: string;
  totalPoints?: number;
  token?: string;
  status?: string;

  constructor(fields: Partial<Buyers> = {}) {
    // Runs after the field defaults, so a key passed as undefined overwrites a default such as "".
    Object.assign(this, fields);
  }

  /** The stand-in for a buyer while nobody is signed in. */
  static empty(): Buyers {
    return new Buyers({ firstName: '', phone: '' });
  }

  static fromMap(map: JsonMap): Buyers {
    // Absent and null both end as undefined, unlike the texts read below, which become "".
    const password = map.password;
    if (password !== undefined && password !== null && typeof password !== 'string') {
      throw new RecordReadError('"password" must be a text');
    }
    return new Buyers({
      id: textForm(map.id),
      firstName: textOrEmpty(map, 'firstName'),
      otherNames: textOrEmpty(map, 'otherNames'),
      sponsor: textOrEmpty(map, 'sponsor'),
      phone: textOrEmpty(map, 'phone'),
      email: textOrEmpty(map, 'email'),
      password: password ?? undefined,
      profile: textOrEmpty(map, 'profile'),
      totalPoints: optionalNumber(map, 'totalPoints'),
      token: textOrEmpty(map, 'token'),
      status: textOrEmpty(map, 'status'),
    });
  }

  toMap(): JsonMap {
    // Null keeps each key present in JSON text, where undefined would drop it.
    return {
      firstName: this.firstName ?? null,
      otherNames: this.otherNames ?? null,
      sponsor: this.sponsor ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      profile: this.profile ?? null,
      totalPoints: this.totalPoints ?? null,
      token: this.token ?? null,
      status: this.status ?? null,
    };
  }
}
