import { Addresses } from '@/models/addresses';
import { CartItems } from '@/models/cart_items';
import {
  jsonTextObject,
  jsonTextObjects,
  optionalDate,
  optionalText,
  requiredDate,
  requiredNumber,
  requiredText,
  textForm,
  textOrEmpty,
  type JsonMap,
} from '@/models/json_read';
import { formatIsoLocal } from '@/utils/iso_date';

/**
 * The reference shown for an order the backend sent without one: the time of reading (no
 * leading zeros), "-", the client part and the phone from its eleventh character on.
 */
export function readingReference(clientPart: string, phone: string, now = new Date()): string {
  const time = `${now.getHours()}${now.getMinutes()}${now.getSeconds()}`;
  return `${time}-${clientPart}${phone.length > 10 ? phone.slice(10) : ''}`;
}

/** A date as the backend stores it: local time without a zone. */
export function isoOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : formatIsoLocal(date);
}

export interface OrderFields {
  id?: string;
  orderID?: string;
  items: CartItems[];
  clientID: string;
  clientFcmToken?: string;
  receiverPhone: string;
  email: string;
  address: Addresses;
  /** "package", "date" (dd-MM-yyyy) and "time" (DeliveryTimes.timeN), in this order. */
  deliveryMode: JsonMap;
  dateTimeDelivered?: Date;
  deliveryAgent: string;
  redeemedPoints: number;
  earnedPoints: number;
  totalPrice: number;
  paymentMode: string;
  paymentStatus: string;
  qrCode?: string;
  signature?: string;
  status: string;
  dateCreated?: Date;
}

/** A basket order. */
export class Orders {
  id?: string;
  /** The stored reference; absent when the backend has none (see `displayOrderID`). */
  orderID?: string;
  items: CartItems[];
  clientID: string;
  clientFcmToken?: string;
  receiverPhone: string;
  email: string;
  address: Addresses;
  deliveryMode: JsonMap;
  dateTimeDelivered?: Date;
  deliveryAgent: string;
  redeemedPoints: number;
  earnedPoints: number;
  totalPrice: number;
  paymentMode: string;
  paymentStatus: string;
  qrCode?: string;
  signature?: string;
  status: string;
  dateCreated?: Date;
  /** Built when the order was read without a reference; shown, never sent back. */
  private readReference?: string;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.orderID = fields.orderID;
    this.items = fields.items;
    this.clientID = fields.clientID;
    this.clientFcmToken = fields.clientFcmToken;
    this.receiverPhone = fields.receiverPhone;
    this.email = fields.email;
    this.address = fields.address;
    this.deliveryMode = fields.deliveryMode;
    this.dateTimeDelivered = fields.dateTimeDelivered;
    this.deliveryAgent = fields.deliveryAgent;
    this.redeemedPoints = fields.redeemedPoints;
    this.earnedPoints = fields.earnedPoints;
    this.totalPrice = fields.totalPrice;
    this.paymentMode = fields.paymentMode;
    this.paymentStatus = fields.paymentStatus;
    this.qrCode = fields.qrCode;
    this.signature = fields.signature;
    this.status = fields.status;
    this.dateCreated = fields.dateCreated;
  }

  /** The reference the buyer sees: the stored one, or the one built when the order was read. */
  get displayOrderID(): string {
    return this.orderID ?? this.readReference ?? '';
  }

  static fromMap(map: JsonMap): Orders {
    const order = new Orders({
      id: textForm(map.id),
      orderID: optionalText(map, 'orderID'),
      items: jsonTextObjects(map, 'items').map(CartItems.fromMap),
      clientID: textOrEmpty(map, 'clientID'),
      clientFcmToken: optionalText(map, 'clientFcmToken'),
      receiverPhone: textOrEmpty(map, 'receiverPhone'),
      email: textOrEmpty(map, 'email'),
      address: Addresses.fromMap(jsonTextObject(map, 'address')),
      deliveryMode: jsonTextObject(map, 'deliveryMode'),
      dateTimeDelivered: optionalDate(map, 'dateTimeDelivered')?.date,
      deliveryAgent: requiredText(map, 'deliveryAgent'),
      redeemedPoints: requiredNumber(map, 'redeemedPoints'),
      earnedPoints: requiredNumber(map, 'earnedPoints'),
      totalPrice: requiredNumber(map, 'totalPrice'),
      paymentMode: requiredText(map, 'paymentMode'),
      paymentStatus: requiredText(map, 'paymentStatus'),
      qrCode: optionalText(map, 'qrCode'),
      signature: optionalText(map, 'signature'),
      status: requiredText(map, 'status'),
      dateCreated: requiredDate(map, 'dateCreated').date,
    });
    if (order.orderID === undefined) {
      order.readReference = readingReference(textForm(map.clientID), textForm(map.receiverPhone));
    }
    return order;
  }

  /** No "id": the backend keeps it in the path. Nested parts travel as JSON text. */
  toMap(): JsonMap {
    return {
      items: JSON.stringify(this.items.map((item) => item.toMap())),
      clientID: this.clientID,
      orderID: this.orderID ?? null,
      clientFcmToken: this.clientFcmToken ?? null,
      receiverPhone: this.receiverPhone,
      email: this.email,
      address: JSON.stringify(this.address.toMap()),
      deliveryMode: JSON.stringify(this.deliveryMode),
      deliveryAgent: this.deliveryAgent,
      dateTimeDelivered: isoOrNull(this.dateTimeDelivered),
      totalPrice: this.totalPrice,
      redeemedPoints: this.redeemedPoints,
      earnedPoints: this.earnedPoints,
      paymentMode: this.paymentMode,
      paymentStatus: this.paymentStatus,
      qrCode: this.qrCode ?? null,
      signature: this.signature ?? null,
      status: this.status,
      dateCreated: formatIsoLocal(this.dateCreated ?? new Date()),
    };
  }
}
