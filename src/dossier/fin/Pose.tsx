import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DonneesPose } from '@contrat/fin';
import { Carte } from '@/controles/Carte';
import { Champ } from '@/controles/Champ';
import { etatChoix } from '@/controles/etatChoix';
import { Text } from '@/controles/Texte';
import { vibrer } from '@/controles/vibrer';
import { t, useTheme } from '@/theme/theme';

import { autresProduits, moinsDeCapteurs, sansPrefixe, type ChoixPose } from './regles';

export interface PoseProps {
  infos: DonneesPose;
  choix: ChoixPose;
  onChoix: (choix: ChoixPose) => void;
}

type Ouverte = 'materiel' | 'regulateur' | null;

/** One item of the quote against what was installed: title, current choice, note, and « Changer ». */
function Ligne(props: {
  titre: string;
  actuel: string;
  note: string;
  ouverte: boolean;
  basculer: () => void;
  children?: ReactNode;
}) {
  const { c } = useTheme();
  return (
    <Carte style={styles.carte}>
      <View style={styles.entete}>
        <View style={styles.textes}>
          <Text style={[styles.titre, { color: c.doux }]}>{props.titre.toUpperCase()}</Text>
          <Text style={[styles.actuel, { color: c.texte }]}>{props.actuel}</Text>
          <Text style={[styles.note, { color: props.note.startsWith('différent') ? c.orange : c.doux }]}>
            {props.note}
          </Text>
        </View>
        <Pressable
          onPress={props.basculer}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Changer : ${props.titre}`}
        >
          <Text style={[styles.lien, { color: c.accentTexte }]}>{props.ouverte ? 'Fermer' : 'Changer'}</Text>
        </Pressable>
      </View>
      {props.ouverte ? <View style={styles.options}>{props.children}</View> : null}
    </Carte>
  );
}

function Choix(props: { libelle: string; droite?: string; choisi: boolean; actif?: boolean; onPress: () => void }) {
  const { c } = useTheme();
  const actif = props.actif ?? true;
  return (
    <Pressable
      onPress={() => {
        vibrer.choix();
        props.onPress();
      }}
      disabled={!actif}
      {...etatChoix('radio', props.choisi, !actif)}
      accessibilityLabel={props.libelle}
      style={[styles.option, { borderColor: props.choisi ? c.accent : c.trait }, !actif && styles.inactive]}
    >
      <Text numberOfLines={2} style={[styles.libelle, { color: c.texte }, props.choisi && styles.gras]}>
        {props.libelle}
      </Text>
      {props.droite ? <Text style={[styles.droite, { color: actif ? c.vert : c.doux }]}>{props.droite}</Text> : null}
    </Pressable>
  );
}

/** What was installed compared with the quote: heat pump, sensors, thermostat. Computes nothing. */
export function Pose({ infos, choix, onChoix }: PoseProps) {
  const { c } = useTheme();
  const [ouverte, setOuverte] = useState<Ouverte>(null);
  const [recherche, setRecherche] = useState('');
  const basculer = (carte: Exclude<Ouverte, null>) => {
    setOuverte((o) => (o === carte ? null : carte));
    setRecherche('');
  };
  const changer = (membre: Partial<ChoixPose>, fermer = false) => {
    onChoix({ ...choix, ...membre });
    if (fermer) setOuverte(null);
  };

  const { materiel, regulateur, capteurs } = infos;
  const produit = materiel?.choix.find((p) => p.id === choix.produit);
  const thermostat = regulateur?.choix.find((r) => r.id === choix.regulateur);

  return (
    <View>
      {materiel ? (
        <Ligne
          titre={materiel.titre}
          actuel={sansPrefixe(produit?.libelle ?? materiel.devis.libelle)}
          note={produit ? 'différente du devis : nouvelle note de dimensionnement' : 'celle du devis'}
          ouverte={ouverte === 'materiel'}
          basculer={() => basculer('materiel')}
        >
          <Champ
            placeholder="Rechercher"
            accessibilityLabel="Rechercher"
            autoCorrect={false}
            value={recherche}
            onChangeText={setRecherche}
          />
          <Choix
            libelle={`${sansPrefixe(materiel.devis.libelle)} (devis)`}
            choisi={choix.produit === null}
            onPress={() => changer({ produit: null }, true)}
          />
          {autresProduits(materiel, recherche).map((p) => (
            <Choix
              key={p.id}
              libelle={sansPrefixe(p.libelle)}
              droite={p.couverture === null ? undefined : `${p.couverture} %`}
              choisi={p.id === choix.produit}
              actif={p.compatible}
              onPress={() => changer({ produit: p.id }, true)}
            />
          ))}
          {materiel.aide ? (
            <Text style={[styles.aide, { color: c.doux }]}>
              {`${materiel.aide} Hors de 60 à 130 % des déperditions : grisée.`}
            </Text>
          ) : null}
        </Ligne>
      ) : null}

      {capteurs ? (
        <Carte style={styles.carte}>
          <Champ
            label={`Capteurs réellement posés (sur ${capteurs.prevus} au devis)`}
            accessibilityLabel="Capteurs réellement posés"
            keyboardType="number-pad"
            value={choix.capteurs}
            onChangeText={(texte) => changer({ capteurs: texte })}
          />
          {moinsDeCapteurs(choix.capteurs, capteurs.prevus) ? (
            <Text style={[styles.aide, { color: c.orange }]}>
              Moins de capteurs que prévu : la prime baisse et le cadre de contribution est refait.
            </Text>
          ) : null}
        </Carte>
      ) : null}

      {regulateur ? (
        <Ligne
          titre="Thermostat (régulateur)"
          actuel={thermostat?.libelle ?? regulateur.actuel}
          note={thermostat ? 'différent du dossier' : 'celui du dossier'}
          ouverte={ouverte === 'regulateur'}
          basculer={() => basculer('regulateur')}
        >
          <Choix
            libelle={`${regulateur.actuel} (dossier)`}
            choisi={choix.regulateur === null}
            onPress={() => changer({ regulateur: null }, true)}
          />
          {regulateur.choix.map((r) => (
            <Choix
              key={r.id}
              libelle={r.libelle}
              choisi={r.id === choix.regulateur}
              onPress={() => changer({ regulateur: r.id }, true)}
            />
          ))}
        </Ligne>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  carte: { padding: 14, marginBottom: 10 },
  entete: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  textes: { flex: 1 },
  titre: { fontSize: t.petit, fontWeight: '600', letterSpacing: 0.4 },
  actuel: { fontSize: t.moyen, fontWeight: '700', marginTop: 2 },
  note: { fontSize: t.petit, marginTop: 2 },
  lien: { fontSize: t.normal, fontWeight: '600' },
  options: { marginTop: 10, gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  inactive: { opacity: 0.4 },
  libelle: { flex: 1, fontSize: t.normal },
  gras: { fontWeight: '700' },
  droite: { fontSize: t.normal, fontWeight: '700' },
  aide: { fontSize: t.petit, marginTop: 6, lineHeight: 17 },
});
