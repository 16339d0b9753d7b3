// @vitest-environment node
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { control, withStandIn } from '@/test/stand_in';

const server = withStandIn();

describe('DriversProvider', () => {
  it('reads every seeded driver and hands out copies of the list', async () => {
    const drivers = new DriversProvider();
    const heard = vi.fn();
    drivers.addListener(heard);
    const list = await drivers.getAllDrivers();
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((d) => d.driverID !== '' && d.creationDate instanceof Date)).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    expect(drivers.allDrivers).toEqual(list);
    // The getter spreads the field into a new array, so the contents match but the array differs.
    expect(drivers.allDrivers).not.toBe(drivers.drivers);
  });

  it('keeps the list on a failure, with the prefix "Error loading Vendors"', async () => {
    const drivers = new DriversProvider();
    const list = await drivers.getAllDrivers();
    await control(server, 'fault', {
      path: '/api/drivers',
      status: 500,
      body: { message: 'Down' },
    });
    await expect(drivers.getAllDrivers()).rejects.toThrow('Error loading Vendors. Down');
    // `toBe` holds because the field is assigned after the load resolves; a rejected load never
    // reaches that line.
    expect(drivers.drivers).toBe(list);
  });
});
