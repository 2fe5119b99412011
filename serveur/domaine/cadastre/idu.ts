/**
 * A parcel id (IDU, 14 characters): town code (5), prefix (3), section (2), number (4). Its label
 * is read from the id itself, so it never depends on the provider being reachable.
 */
export function libelleParcelle(idu: string): string {
  if (!/^[0-9A-Z]{5}[0-9]{3}[0-9A-Z]{2}[0-9]{4}$/.test(idu)) return idu;
  return `Section ${idu.slice(8, 10).replace(/^0/, '')} n° ${Number(idu.slice(10))}`;
}
