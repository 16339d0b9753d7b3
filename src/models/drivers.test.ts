// @vitest-environment node
import { Drivers } from '@/models/drivers';
import { getDateTime } from '@/services/dates';

describe('Drivers', () => {
  it('reads a driver, its id from "id" and its ISO creation date', () => {
    // The optional keys are left out on purpose, to show what reading puts in their place.
    const driver = Drivers.fromMap({
      id: 3,
      firstName: 'Baraka',
      phone: '+243899000333',
      vehicle: 'Motorbike',
      creationDate: '2024-01-02T08:00:00.000',
    });
    expect(driver.driverID).toBe('3');
    // A text without a zone is local time, and month 0 is January.
    expect(driver.creationDate).toEqual(new Date(2024, 0, 2, 8));
    expect([driver.tokenID, driver.service, driver.profileImageUrl]).toEqual(['', '', '']);
    expect(driver.otherNames).toBeUndefined();
    expect(Object.keys(driver.toMap())).toEqual([
      'driverID',
      'tokenID',
      'firstName',
      'otherNames',
      'phone',
      'profileImageUrl',
      'vehicle',
      'service',
      'numberPlate',
      'creationDate',
    ]);
  });

  it('shows a creation date read with "Z" as written, and writes it back as local time', () => {
    const read = Drivers.fromMap({ id: 3, creationDate: '2026-03-05T23:30:00Z' });
    // The clock time of the text is shown, 23:30:00, whatever zone the machine is in.
    expect(getDateTime(read.creationDate!)).toBe('05-03-2026 23:30:00');
    const written = read.toMap().creationDate as string;
    // The pattern ends after the milliseconds, so a trailing "Z" or offset would fail.
    expect(written).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The id is given again because writing puts it under "driverID", while reading looks for
    // "id".
    const again = Drivers.fromMap({ id: 3, creationDate: written });
    expect(again.creationDate!.getTime()).toBe(read.creationDate!.getTime());
    // Read back from zoneless text, the date is shown like any local Date.
    expect(getDateTime(again.creationDate!)).toBe(getDateTime(new Date(written)));
  });

  it.each([
    ['otherNames', 1],
    ['phone', false],
    ['creationDate', 12],
  ])('fails to read a driver whose "%s" is %j', (key, value) => {
    expect(() => Drivers.fromMap({ id: '1', [key]: value })).toThrow();
  });
});
