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

/** The settings; `organismes` stays absent when the server leaves it out (the screens wait for it). */
export async function chargerReglages(): Promise<DonneesReglages> {
  const d = await api.reglages();
  return { ...d, champs_financement: liste(d.champs_financement) };
}
