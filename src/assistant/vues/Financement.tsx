import type { DonneesFinancement, ValeursFinancement } from '@contrat/assistant';
import { useState } from 'react';

import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { Alerte } from '@/controles/etats';
import { Interrupteur } from '@/controles/Interrupteur';
import { Option } from '@/controles/Option';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

export const SANS_ORGANISME =
  'Aucun organisme de financement : ajoutez-en un sur le site (Entreprise, financements), ou coupez « Financé par un crédit » à l’écran du prix.';

/** The ten loan fields, in their posting order. */
export const CHAMPS_PRET = [
  'montant',
  'taeg',
  'taux',
  'duree',
  'remboursement',
  'report',
  'technicien',
  'assurance_type',
  'mensualite',
  'mensualite_assurance',
] as const;
type ChampPret = (typeof CHAMPS_PRET)[number];

type Saisie = { champ: ChampPret; label: string; clavier: 'decimal-pad' | 'number-pad' | 'default'; aide?: string };

/** Display order; `si`: the body's field that shows it (none: always). */
const SAISIES: (Saisie & { si?: string; avecAssurance?: boolean })[] = [
  { champ: 'montant', label: 'Montant à financer (€)', clavier: 'decimal-pad' },
  { champ: 'duree', label: 'Durée (mois)', clavier: 'number-pad', si: 'duree' },
  { champ: 'taux', label: 'Taux débiteur (%)', clavier: 'decimal-pad', si: 'taux' },
  { champ: 'taeg', label: 'TAEG (%)', clavier: 'decimal-pad', si: 'taeg' },
  { champ: 'remboursement', label: 'Remboursement (mois)', clavier: 'number-pad', si: 'remboursement' },
  { champ: 'report', label: 'Report de mensualité (mois)', clavier: 'number-pad', si: 'report' },
  {
    champ: 'mensualite',
    label: 'Mensualité hors assurance (€)',
    clavier: 'decimal-pad',
    aide: 'Vide : calculée avec la durée et le taux.',
  },
];
const APRES_ASSURANCE: (Saisie & { si: string; avecAssurance?: boolean })[] = [
  { champ: 'assurance_type', label: 'Type d’assurance', clavier: 'default', si: 'assurance', avecAssurance: true },
  {
    champ: 'mensualite_assurance',
    label: 'Mensualité avec assurance (€)',
    clavier: 'decimal-pad',
    si: 'mensualite_assurance',
    avecAssurance: true,
  },
  { champ: 'technicien', label: 'Technicien financier', clavier: 'default', si: 'technicien' },
];

/** A server value as the field shows it: its first point turned into a comma. */
export const enTexteFr = (v: unknown) => (v === null || v === undefined ? '' : String(v).replace('.', ','));

export function textesDepart(valeurs: Partial<ValeursFinancement> | undefined): Record<ChampPret, string> {
  return Object.fromEntries(CHAMPS_PRET.map((ch) => [ch, enTexteFr(valeurs?.[ch])])) as Record<ChampPret, string>;
}

export function Financement({ ecran, envoyer }: ProprietesEtape) {
  const d = ecran.donnees as DonneesFinancement;
  const [organisme, setOrganisme] = useState<number | null>(
    () => d.valeurs?.organisme_id ?? (d.organismes.length === 1 ? d.organismes[0].id : null),
  );
  const [textes, setTextes] = useState(() => textesDepart(d.valeurs));
  const [assurance, setAssurance] = useState<'oui' | 'non'>(d.valeurs?.assurance ?? 'non');
  if (d.organismes.length === 0) return <Alerte texte={SANS_ORGANISME} />;
  const champs: readonly string[] = d.organismes.find((o) => o.id === organisme)?.champs ?? [];
  const montre = (s: { si?: string; avecAssurance?: boolean }) =>
    (s.si === undefined || champs.includes(s.si)) && (!s.avecAssurance || assurance === 'oui');
  const champ = (s: Saisie) => (
    <Champ
      key={s.champ}
      label={s.label}
      accessibilityLabel={s.label}
      aide={s.aide}
      keyboardType={s.clavier}
      value={textes[s.champ]}
      onChangeText={(t) => setTextes((x) => ({ ...x, [s.champ]: t }))}
    />
  );
  return (
    <>
      {d.organismes.map((o) => (
        <Option key={o.id} libelle={o.nom} choisie={organisme === o.id} onPress={() => setOrganisme(o.id)} />
      ))}
      {organisme !== null ? (
        <Carte>
          {SAISIES.filter(montre).map(champ)}
          {champs.includes('assurance') ? (
            <Interrupteur
              libelle="Avec assurance"
              valeur={assurance === 'oui'}
              onChange={(v) => setAssurance(v ? 'oui' : 'non')}
            />
          ) : null}
          {APRES_ASSURANCE.filter(montre).map(champ)}
        </Carte>
      ) : null}
      <Suite
        titre="Valider le devis"
        desactive={organisme === null || textes.montant.trim() === ''}
        onPress={() => void envoyer({ organisme_id: organisme, ...textes, assurance })}
      />
    </>
  );
}
