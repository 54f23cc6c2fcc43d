import { ApiError, ok, type ShopApi } from '../api';

interface DeliveryArea {
  id: number;
  full_address: string;
  lat: number;
  lng: number;
  zip: string;
}

// The shop delivers to two areas; a position is served by the nearer one. The first is the app's
// default delivery location.
export const deliveryAreas: readonly DeliveryArea[] = [
  { id: 1, full_address: 'Vancouver, BC, Canada', lat: 49.2827291, lng: -123.1207375, zip: 'V3V 2R3' },
  { id: 2, full_address: '8391 Alexandra Rd, Richmond, BC, Canada', lat: 49.1785, lng: -123.1295, zip: 'V6X 1C3' },
];

function coordinate(text: string | undefined, limit: number): number {
  const value = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new ApiError(422, { latitude: ['The position is not valid.'] });
  }
  return value;
}

export function nearestArea(lat: number, lng: number): DeliveryArea {
  const distance = (area: DeliveryArea): number => {
    const dLat = area.lat - lat;
    const dLng = (area.lng - lng) * Math.cos((lat * Math.PI) / 180);
    return dLat * dLat + dLng * dLng;
  };
  return deliveryAreas.reduce((best, area) => (distance(area) < distance(best) ? area : best));
}

export function register(api: ShopApi): void {
  // The nearest delivery area for a position; "id" names a saved address of the customer, which
  // a look-up by position never picks.
  api.route('GET', 'addresses/current', (call) => {
    const lat = coordinate(call.query.latitude, 90);
    const lng = coordinate(call.query.longitude, 180);
    const area = nearestArea(lat, lng);
    return ok({ id: null, full_address: area.full_address, lat, lng, zip: area.zip, area_id: area.id });
  });
}
