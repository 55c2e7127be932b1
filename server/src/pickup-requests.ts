/** A shop's open pickup request with the shop's contact details, as both workspaces list it. */
export type PickupRequestRow = {
  id: number;
  shop_name: string;
  phone: string;
  contact_name: string;
  address: string;
  area: string;
  pickup_date: string | null;
  note: string;
  estimated_parcels: number;
};

/** Columns of `PickupRequestRow`, over `pickupRequestTables`. */
export const pickupRequestColumns =
  'r.id, s.name AS shop_name, s.phone, s.contact_name, s.address, s.area, r.pickup_date, r.note, r.estimated_parcels';

export const pickupRequestTables = 'pickup_requests r JOIN shops s ON s.id = r.shop_id';

/** Where the rider goes and whom they ask for. */
export function shopAddress(r: PickupRequestRow) {
  return { address: r.address, area: r.area, phone: r.phone, contact_name: r.contact_name };
}
