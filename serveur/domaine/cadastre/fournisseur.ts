/**
 * Where the parcel outlines come from, behind one small interface: the embedded demo parcels by
 * default, or the public cadastre service when FENVAR_CADASTRE names its address (its parcel
 * service, e.g. `https://apicarto.ign.fr/api/cadastre/`).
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

/** The national address geocoder, unless FENVAR_GEOCODEUR names another (a local copy of it). */
export const GEOCODEUR_PUBLIC = 'https://api-adresse.data.gouv.fr/';

/** What the public services answer, read as data only. */
type Reponse = { features?: unknown[] };
type Recuperer = (url: URL) => Promise<Reponse>;

type Lieu = { point: [number, number] } | { commune: string };

/**
 * The works address placed by the national address geocoder (GeoCodeJSON): its point when the
 * geocoder finds the house or the street, else the town's code.
 */
async function situer(recuperer: Recuperer, geocodeur: string, adresse: AdresseCadastre): Promise<Lieu | null> {
  const cp = adresse.code_postal.trim();
  const q = [adresse.adresse, cp, adresse.ville]
    .map((t) => t.trim())
    .filter(Boolean)
    .join(' ');
  if (q.length < 3) return null;
  const url = new URL('search/', geocodeur);
  url.searchParams.set('q', q);
  if (/^[0-9]{5}$/.test(cp)) url.searchParams.set('postcode', cp);
  url.searchParams.set('limit', '1');
  const [trouve] = (await recuperer(url)).features ?? [];
  const f = trouve as
    { geometry?: { coordinates?: unknown }; properties?: { type?: unknown; citycode?: unknown } } | undefined;
  const [lon, lat] = Array.isArray(f?.geometry?.coordinates) ? f.geometry.coordinates : [];
  const type = f?.properties?.type;
  if ((type === 'housenumber' || type === 'street') && typeof lon === 'number' && typeof lat === 'number')
    return { point: [lon, lat] };
  const commune = f?.properties?.citycode;
  return typeof commune === 'string' && /^[0-9][0-9AB][0-9]{3}$/.test(commune) ? { commune } : null;
}

/** About 40 m each way around a point: the parcel of the works and its neighbours to choose among. */
function carreAutour([lon, lat]: [number, number]) {
  const dLat = 0.00036;
  const dLon = dLat / Math.cos((lat * Math.PI) / 180);
  const coins: [number, number][] = [
    [lon - dLon, lat - dLat],
    [lon + dLon, lat - dLat],
    [lon + dLon, lat + dLat],
    [lon - dLon, lat + dLat],
    [lon - dLon, lat - dLat],
  ];
  return { type: 'Polygon', coordinates: [coins] };
}

// Paris, Lyon and Marseille are one town each to the parcel service, their districts apart.
const ARRONDISSEMENTS: [RegExp, string][] = [
  [/^751(0[1-9]|1[0-9]|20)$/, '75056'],
  [/^6938[1-9]$/, '69123'],
  [/^132(0[1-9]|1[0-6])$/, '13055'],
];

function parCommune(url: URL, code: string): void {
  const ville = ARRONDISSEMENTS.find(([motif]) => motif.test(code));
  url.searchParams.set('code_insee', ville ? ville[1] : code);
  if (ville) url.searchParams.set('code_arr', code.slice(2));
}

type ProprietesPubliques = { idu?: unknown; section?: unknown; numero?: unknown; nom_com?: unknown };

/** A parcel of the public service (a MultiPolygon, or a Polygon): its first outer ring. */
function versParcellePublique(entite: unknown): Parcelle | null {
  const e = entite as { properties?: ProprietesPubliques; geometry?: { type?: unknown; coordinates?: unknown } };
  const p = e?.properties;
  const g = e?.geometry;
  if (!p || typeof p.idu !== 'string' || typeof p.section !== 'string' || typeof p.numero !== 'string') return null;
  const anneau = (
    g?.type === 'MultiPolygon'
      ? (g.coordinates as unknown[][])?.[0]?.[0]
      : g?.type === 'Polygon'
        ? (g.coordinates as unknown[])?.[0]
        : null
  ) as unknown;
  if (!Array.isArray(anneau) || anneau.length < 4) return null;
  if (!anneau.every((pt) => Array.isArray(pt) && typeof pt[0] === 'number' && typeof pt[1] === 'number')) return null;
  const commune = typeof p.nom_com === 'string' ? p.nom_com : '';
  const section = p.section.replace(/^0+(?=.)/, '');
  const libelle = `Section ${section} n° ${Number(p.numero) || p.numero}${commune ? `, ${commune}` : ''}`;
  return { idu: p.idu, libelle, contour: (anneau as [number, number][]).map(([x, y]) => [x, y]) };
}

const PARCELLES_MAX = 200;

/**
 * The public cadastre services of the French state: the national address geocoder at `geocodeur`
 * places the works address, the parcel service at `base` (queried by a shape around that point,
 * else by the town's code; one parcel by town code, prefix, section and number) gives the
 * outlines. Their answers are read as data only; a failure gives no parcel.
 */
export function fournisseurPublic(
  base: string,
  options: { geocodeur?: string; recuperer?: Recuperer } = {},
): FournisseurCadastre {
  const geocodeur = options.geocodeur ?? GEOCODEUR_PUBLIC;
  const recuperer: Recuperer =
    options.recuperer ??
    (async (url) => {
      const reponse = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (!reponse.ok) throw new Error(`cadastre : ${reponse.status}`);
      return (await reponse.json()) as Reponse;
    });
  const parcelles = async (url: URL) => {
    url.searchParams.set('source_ign', 'PCI');
    const reponse = await recuperer(url);
    return (Array.isArray(reponse?.features) ? reponse.features : [])
      .map(versParcellePublique)
      .filter((p): p is Parcelle => p !== null);
  };
  return {
    async autour(adresse) {
      try {
        const lieu = await situer(recuperer, geocodeur, adresse);
        if (!lieu) return [];
        const url = new URL('parcelle', base);
        if ('point' in lieu) url.searchParams.set('geom', JSON.stringify(carreAutour(lieu.point)));
        else parCommune(url, lieu.commune);
        url.searchParams.set('_limit', String(PARCELLES_MAX));
        return await parcelles(url);
      } catch {
        return [];
      }
    },
    async parcelle(idu) {
      const m = /^([0-9][0-9AB][0-9]{3})([0-9]{3})([0-9A-Z]{2})([0-9]{4})$/.exec(idu);
      if (!m) return null;
      const url = new URL('parcelle', base);
      parCommune(url, m[1]);
      url.searchParams.set('com_abs', m[2]);
      url.searchParams.set('section', m[3]);
      url.searchParams.set('numero', m[4]);
      try {
        return (await parcelles(url)).find((p) => p.idu === idu) ?? null;
      } catch {
        return null;
      }
    },
  };
}

export function fournisseurCadastre(
  adresseService = process.env.FENVAR_CADASTRE ?? '',
  geocodeur = process.env.FENVAR_GEOCODEUR || GEOCODEUR_PUBLIC,
): FournisseurCadastre {
  return adresseService ? fournisseurPublic(adresseService, { geocodeur }) : fournisseurDemo();
}
