import type { Depots } from '../../donnees/depots.ts';
import type { Dossier } from '../../donnees/dossiers.ts';
import type { Famille, FicheTechnique } from '../../donnees/equipement.ts';

/** One item as laid, as the end-of-works documents print it. */
export type MaterielInstalle = {
  role: string;
  libelle: string;
  marque: string | null;
  modele: string | null;
  reference: string | null;
  /** Rated power, kW. */
  puissance: number | null;
  serie: string | null;
};

const ROLES: Partial<Record<Famille, string>> = {
  pac_eau: 'Pompe à chaleur',
  pac_air: 'Pompe à chaleur',
  regulateur: 'Régulation',
  ballon: 'Ballon de stockage',
  ballon_ecs: 'Ballon d’eau chaude',
  capteur: 'Capteurs solaires',
  isolant: 'Isolant',
};

const estPac = (f: Famille | null) => f === 'pac_eau' || f === 'pac_air';

/** Products declared at the end of works; undefined: as stored (null: the quote's). */
export type PoseDeclaree = { produit?: number | null; regulateur?: number | null };

/**
 * The quote's catalogue equipment, the heat pump and the thermostat replaced by those declared
 * installed, the serial number on the heat pump.
 */
export function materielInstalle(depots: Depots, dossier: Dossier, declaree: PoseDeclaree = {}): MaterielInstalle[] {
  const installateurId = dossier.installateur_id;
  const fiche = (id: number | null | undefined) =>
    id === null || id === undefined ? undefined : depots.equipement.ficheTechnique(installateurId, id);
  const stockee = depots.fin.pose(dossier.id);
  const pac = fiche(declaree.produit === undefined ? stockee?.produit_installe_id : declaree.produit);
  const thermostat = fiche(declaree.regulateur === undefined ? stockee?.regulateur_id : declaree.regulateur);
  const devis = dossier.devis ? depots.devis.lignes(dossier.devis.id) : [];
  const prevus = devis.flatMap((l) => {
    const f = fiche(l.produit_id);
    return f && f.famille && ROLES[f.famille] ? [f] : [];
  });
  const poses: FicheTechnique[] = prevus.map((f) => {
    if (pac && estPac(f.famille)) return pac;
    if (thermostat && f.famille === 'regulateur') return thermostat;
    return f;
  });
  if (pac && !prevus.some((f) => estPac(f.famille))) poses.unshift(pac);
  if (thermostat && !prevus.some((f) => f.famille === 'regulateur')) poses.push(thermostat);
  const roleDe = (f: FicheTechnique) => {
    if (f === pac) return 'Pompe à chaleur';
    if (f === thermostat) return 'Régulation';
    return (f.famille && ROLES[f.famille]) ?? 'Matériel';
  };
  return poses.map((f) => ({
    role: roleDe(f),
    libelle: f.libelle,
    marque: f.marque,
    modele: f.modele,
    reference: f.reference,
    puissance: estPac(f.famille) || f === pac ? f.prated : null,
    serie: estPac(f.famille) || f === pac ? dossier.numero_serie : null,
  }));
}

/** "Calora Duo 8 kW · réf. CD8 · 6 kW · n° de série AB-12", what is known of it. */
export function decrireMateriel(m: MaterielInstalle): string {
  const nom = [m.marque, m.modele].filter(Boolean).join(' ') || m.libelle;
  return [
    nom,
    m.reference ? `réf. ${m.reference}` : '',
    m.puissance !== null ? `${String(m.puissance).replace('.', ',')} kW` : '',
    m.serie ? `n° de série ${m.serie}` : '',
  ]
    .filter((x) => x !== '')
    .join(' · ');
}
