// Enumerations whose text form goes over the wire: the enumeration's name, ".", the value's name.

export enum DeliveryTimes {
  time0 = 'time0',
  time1 = 'time1',
  time2 = 'time2',
  time3 = 'time3',
}

export enum OrderFilesTypes {
  none = 'none',
  receipt = 'receipt',
  shoppingList = 'shoppingList',
}

/** The shopping mode of the catalog pages; kept in memory only. */
export enum Sortings {
  Brand = 'Brand',
  Category = 'Category',
}

export const deliveryTimeText = (time: DeliveryTimes): string => `DeliveryTimes.${time}`;
export const orderFilesTypeText = (type: OrderFilesTypes): string => `OrderFilesTypes.${type}`;
