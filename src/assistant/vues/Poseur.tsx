/*
 * Lets the user pick one installer per group and, when the first group's installer holds several
 * qualifications, the one to cite. The choices live in the state of `Poseur`, seeded from the
 * screen's data; `GroupeVue` draws a group and reports presses, and `champsPoseur` turns the state
 * into posted fields when the user continues. The continue button stays disabled while a group has
 * no choice.
 */
import type { DonneesPoseur, GroupePoseurs, QualificationPoseur } from '@contrat/assistant';
import { useState } from 'react';

import type { Charge } from '@/client/formulaire';
import { Alerte } from '@/controles/etats';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

/** The qualifications of an installer, each without its « (jusqu… » end. */
export function detailRge(rge: readonly QualificationPoseur[]): string {
  if (rge.length === 0) return 'aucun RGE valable';
  return rge
    .map((q) => {
      // "RGE PAC (jusqu’au 01/02/2027)" becomes "RGE PAC"; the search starts at the space, so none
      // trails. A label without this end is kept whole.
      const i = q.libelle.indexOf(' (jusqu');
      return i < 0 ? q.libelle : q.libelle.slice(0, i);
    })
    .join(' · ');
}

/** One field per group, then the cited qualification keyed by the first group's installer. */
export function champsPoseur(
  groupes: readonly GroupePoseurs[],
  choix: Readonly<Record<string, number | null>>,
  qualification: string | null,
): Charge {
  const charge: Charge = {};
  for (const g of groupes) charge[g.champ] = choix[g.champ];
  const premier = groupes[0] ? choix[groupes[0].champ] : null;
  // Installer 17 with "I2" gives `{ '17': 'I2' }`. The id is tested against null and undefined, so
  // an id of 0 still counts as a choice.
  if (qualification && premier !== null && premier !== undefined) {
    charge.qualification = { [String(premier)]: qualification };
  }
  return charge;
}

export function Poseur({ ecran, envoyer }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesPoseur;
  // Read on the first render only; a group without a saved choice starts at null, which keeps the
  // continue button disabled.
  const [choix, setChoix] = useState<Record<string, number | null>>(() =>
    Object.fromEntries(d.groupes.map((g) => [g.champ, g.choisi ?? null])),
  );
  const [qualification, setQualification] = useState<string | null>(d.qualification ?? null);
  const premier = d.groupes[0];
  const installateur = premier?.poseurs.find((p) => p.id === choix[premier.champ]);

  return (
    <>
      {d.groupes.map((g, rang) => (
        <GroupeVue
          key={g.champ}
          groupe={g}
          choisi={choix[g.champ]}
          choisir={(id) => {
            setChoix((ch) => ({ ...ch, [g.champ]: id }));
            // The cited number belongs to the first group's installer: kept after a change, it
            // would be posted under the new installer's id. Presses in the other groups leave it
            // alone.
            if (rang === 0) setQualification(null);
          }}
        />
      ))}
      {installateur && installateur.rge.length > 1 ? (
        <>
          <TitreSection>Quelle qualification citer ?</TitreSection>
          {installateur.rge.map((q) => (
            <Option
              key={q.numero}
              libelle={q.libelle}
              choisie={q.numero === qualification}
              onPress={() => setQualification(q.numero)}
            />
          ))}
          <Text style={{ color: c.doux }}>Sans choix : celle qui reste valable le plus longtemps.</Text>
        </>
      ) : null}
      <Suite
        desactive={d.groupes.some((g) => choix[g.champ] === null || choix[g.champ] === undefined)}
        onPress={() => void envoyer(champsPoseur(d.groupes, choix, qualification))}
      />
    </>
  );
}

function GroupeVue({
  groupe,
  choisi,
  choisir,
}: {
  groupe: GroupePoseurs;
  choisi: number | null | undefined;
  choisir: (id: number) => void;
}) {
  return (
    <>
      <TitreSection>{groupe.titre}</TitreSection>
      {groupe.vide ? <Alerte texte={groupe.vide} /> : null}
      {groupe.poseurs.map((p) => (
        <Option
          key={p.id}
          libelle={p.libelle}
          detail={detailRge(p.rge)}
          alerte={p.alerte}
          choisie={choisi === p.id}
          onPress={() => choisir(p.id)}
        />
      ))}
    </>
  );
}
