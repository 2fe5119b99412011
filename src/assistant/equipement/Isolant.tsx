import type { DonneesFinition, DonneesIsolant } from '@contrat/equipement';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Alerte } from '@/controles/etats';
import { Option } from '@/controles/Option';
import { Text } from '@/controles/Texte';
import { useTheme } from '@/theme/theme';

import type { ProprietesEtape } from '../etape';
import { Suite } from '../Suite';

export const SANS_ISOLANT =
  'Aucun isolant dans votre catalogue : ajoutez-le sur le site (type « Isolant »), une fiche par épaisseur.';

/** The insulation product. */
export function Isolant({ ecran, envoyer }: ProprietesEtape) {
  const { c } = useTheme();
  const d = ecran.donnees as DonneesIsolant;
  const [choisi, setChoisi] = useState<number | null>(
    () => d.choisi ?? (d.produits.length === 1 ? d.produits[0].id : null),
  );
  if (d.produits.length === 0) return <Alerte texte={SANS_ISOLANT} />;
  return (
    <>
      {d.produits.map((p) => (
        <Option
          key={p.id}
          libelle={p.libelle}
          detail={p.detail}
          alerte={p.alerte ?? undefined}
          choisie={p.id === choisi}
          onPress={() => setChoisi(p.id)}
        />
      ))}
      {d.aide ? <Text style={[styles.doux, { color: c.doux }]}>{d.aide}</Text> : null}
      <Suite desactive={choisi === null} onPress={() => void envoyer({ produit_id: choisi })} />
    </>
  );
}

/** The finish: a tap answers at once. */
export function Finition({ ecran, envoyer, enCours }: ProprietesEtape) {
  const d = ecran.donnees as DonneesFinition;
  if (d.options.length === 0) return <Alerte texte={d.vide} />;
  return (
    <>
      {d.options.map((o) => (
        <Option
          key={o.id}
          libelle={o.libelle}
          detail={o.detail}
          choisie={o.id === d.choisi}
          desactivee={enCours}
          onPress={() => void envoyer({ finition_id: o.id })}
        />
      ))}
      {d.choisi !== null && d.choisi !== undefined ? (
        <Suite onPress={() => void envoyer({ finition_id: d.choisi })} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ doux: { fontSize: 13.5, marginTop: 6 } });
