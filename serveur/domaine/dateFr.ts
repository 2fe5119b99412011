/** A day "2027-01-04" as French readers write it: "04/01/2027". */
export function dateFr(jour: string): string {
  return `${jour.slice(8, 10)}/${jour.slice(5, 7)}/${jour.slice(0, 4)}`;
}
