/**
 * Where the parcel outlines come from, behind one small interface: the embedded demo parcels by
 * default, or the public cadastre service when FENVAR_CADASTRE names its address.
 */

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Parcelle = {
  idu: string;
  libelle: string;
  /** Outer ring, [longitude, latitude] pairs. */
  contour: [number, number][];
};

export type AdresseCadastre = { adresse: string; code_postal: string; ville: string };

export interface FournisseurCadastre {
  /** The parcels around an address (none when the town is unknown). */
  autour(adresse: AdresseCadastre): Promise<Parcelle[]>;
  /** One parcel by its id, or null. */
  parcelle(idu: string): Promise<Parcelle | null>;
}

type Entite = {
  properties: { idu: string; section: string; numero: string; commune: string; code_postal: string };
  geometry: { coordinates: [number, number][][] };
};

const libelleDe = (p: Entite['properties']) => `Section ${p.section} n° ${p.numero}, ${p.commune}`;

const versParcelle = (e: Entite): Parcelle => ({
  idu: e.properties.idu,
  libelle: libelleDe(e.properties),
  contour: e.geometry.coordinates[0],
});

/** The demo parcels held in `parcellesDemo.json`, found by postcode. */
export function fournisseurDemo(): FournisseurCadastre {
  let entites: Entite[] | null = null;
  const lire = () =>
    (entites ??= (
      JSON.parse(readFileSync(join(import.meta.dirname, 'parcellesDemo.json'), 'utf8')) as { features: Entite[] }
    ).features);
  return {
    async autour(adresse) {
      const cp = adresse.code_postal.trim();
      return lire()
        .filter((e) => e.properties.code_postal === cp)
        .map(versParcelle);
    },
    async parcelle(idu) {
      const e = lire().find((x) => x.properties.idu === idu);
      return e ? versParcelle(e) : null;
    },
  };
}

/**
 * The public cadastre service (an address geocoder and the parcels API of the French state),
 * queried at `base`. Its answers are read as data only; a failure gives no parcel.
 */
export function fournisseurPublic(base: string): FournisseurCadastre {
  const lireJson = async (url: URL) => {
    const reponse = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!reponse.ok) throw new Error(`cadastre : ${reponse.status}`);
    return (await reponse.json()) as { features?: Entite[] };
  };
  const parcelles = (donnees: { features?: Entite[] }) =>
    (donnees.features ?? [])
      .filter((e) => typeof e.properties?.idu === 'string' && Array.isArray(e.geometry?.coordinates?.[0]))
      .map(versParcelle);
  return {
    async autour(adresse) {
      const url = new URL('parcelles', base);
      url.searchParams.set('adresse', `${adresse.adresse} ${adresse.code_postal} ${adresse.ville}`.trim());
      try {
        return parcelles(await lireJson(url));
      } catch {
        return [];
      }
    },
    async parcelle(idu) {
      const url = new URL('parcelles', base);
      url.searchParams.set('idu', idu);
      try {
        return parcelles(await lireJson(url))[0] ?? null;
      } catch {
        return null;
      }
    },
  };
}

export function fournisseurCadastre(adresseService = process.env.FENVAR_CADASTRE ?? ''): FournisseurCadastre {
  return adresseService ? fournisseurPublic(adresseService) : fournisseurDemo();
}
