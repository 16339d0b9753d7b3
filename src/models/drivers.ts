/*
 * Holds a delivery driver and converts it from and to a plain record. Reading collects the values
 * through the shared readers and passes them to the constructor, which copies them unchanged. The
 * key names differ by direction: the id is read from "id" but written as "driverID".
 */
import {
  optionalDate,
  optionalText,
  textForm,
  textOrEmpty,
  type JsonMap,
} from '@/models/json_read';
import { formatIsoLocal } from '@/utils/iso_date';

/**
 * Only the three optional fields may be left out; reading fills the other texts with "" when the
 * record lacks them.
 */
export interface DriverFields {
  driverID: string;
  tokenID: string;
  firstName: string;
  otherNames?: string;
  phone: string;
  /** The full address of the driver's picture. */
  profileImageUrl: string;
  vehicle: string;
  service: string;
  numberPlate?: string;
  creationDate?: Date;
}

/** A delivery driver, as the tracking map shows one. */
export class Drivers {
  /**
   * Holds the text "null" when the record has no id, as the text form never gives "".
   */
  driverID: string;
  tokenID: string;
  firstName: string;
  otherNames?: string;
  phone: string;
  profileImageUrl: string;
  vehicle: string;
  service: string;
  numberPlate?: string;
  /**
   * Just the Date is kept, without the `isUtc` flag that came with it.
   */
  creationDate?: Date;

  constructor(fields: DriverFields) {
    this.driverID = fields.driverID;
    this.tokenID = fields.tokenID;
    this.firstName = fields.firstName;
    this.otherNames = fields.otherNames;
    this.phone = fields.phone;
    this.profileImageUrl = fields.profileImageUrl;
    this.vehicle = fields.vehicle;
    this.service = fields.service;
    this.numberPlate = fields.numberPlate;
    this.creationDate = fields.creationDate;
  }

  static fromMap(map: JsonMap): Drivers {
    return new Drivers({
      driverID: textForm(map.id),
      tokenID: textOrEmpty(map, 'tokenID'),
      firstName: textOrEmpty(map, 'firstName'),
      otherNames: optionalText(map, 'otherNames'),
      phone: textOrEmpty(map, 'phone'),
      profileImageUrl: textOrEmpty(map, 'profileImageUrl'),
      vehicle: textOrEmpty(map, 'vehicle'),
      service: textOrEmpty(map, 'service'),
      numberPlate: optionalText(map, 'numberPlate'),
      creationDate: optionalDate(map, 'creationDate')?.date,
    });
  }

  /**
   * The date goes out as local text without a zone, so reading it back on a machine in the same
   * zone gives the same moment.
   */
  toMap(): JsonMap {
    return {
      driverID: this.driverID,
      tokenID: this.tokenID,
      firstName: this.firstName,
      otherNames: this.otherNames ?? null,
      phone: this.phone,
      profileImageUrl: this.profileImageUrl,
      vehicle: this.vehicle,
      service: this.service,
      numberPlate: this.numberPlate ?? null,
      creationDate: this.creationDate === undefined ? null : formatIsoLocal(this.creationDate),
    };
  }
}
