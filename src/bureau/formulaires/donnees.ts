import type { DonneesEntreprise, DonneesEquipes, SousTraitant } from '@contrat/bureau';
import type { DonneesReglages } from '@contrat/reglages';
import { api } from '@/client/api';

import { liste } from './textes';

const sousTraitantLu = (st: SousTraitant): SousTraitant => ({
  ...st,
  rge: liste(st.rge),
  assurances: liste(st.assurances),
});

/** The company record with every list there, empty when the server left it out. */
export async function chargerEntreprise(): Promise<DonneesEntreprise> {
  const d = await api.entreprise();
  return {
    ...d,
    fiche: d.fiche ?? {},
    rge: liste(d.rge),
    assurances: liste(d.assurances),
    sous_traitants: liste(d.sous_traitants).map(sousTraitantLu),
    domaines: liste(d.domaines),
  };
}

export async function chargerEquipes(): Promise<DonneesEquipes> {
  const d = await api.equipes();
  return {
    ...d,
    utilisateurs: liste(d.utilisateurs),
    roles: liste(d.roles).map((r) => ({ ...r, droits: liste(r.droits) })),
    droits: liste(d.droits).map((g) => ({ ...g, droits: liste(g.droits) })),
  };
}

/**
 * The settings; the keys each screen waits for (`organismes`, `partenaires`, `modeles_defaut`,
 * `statuts`) stay absent when the server leaves them out, the other lists read as empty.
 */
export async function chargerReglages(): Promise<DonneesReglages> {
  const d = await api.reglages();
  return {
    ...d,
    champs_financement: liste(d.champs_financement),
    organismes_retires: liste(d.organismes_retires),
    couleurs: liste(d.couleurs),
    fiches: liste(d.fiches),
    modeles_propres: liste(d.modeles_propres),
    liasses: liste(d.liasses),
    types_pieces: liste(d.types_pieces),
    palette: liste(d.palette),
    styles: liste(d.styles),
  };
}
