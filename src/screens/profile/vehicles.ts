import { tr } from '../../core/i18n';

/** The vehicle types the rider can choose, in the order they are offered. */
export const vehicleTypes = ['motorcycle', 'bicycle', 'van', 'foot'] as const;

/** The label of a vehicle type; a motorcycle for an unknown or absent one. */
export function vehicleLabel(type: unknown): string {
  switch (type) {
    case 'bicycle':
      return tr('সাইকেল');
    case 'van':
      return tr('ভ্যান');
    case 'foot':
      return tr('হেঁটে');
    default:
      return tr('মোটরসাইকেল');
  }
}
