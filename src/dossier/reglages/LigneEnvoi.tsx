import { StyleSheet, View } from 'react-native';

import type { EnvoiSignature } from '@contrat/documents';
import { Bouton } from '@/controles/Bouton';
import { Text } from '@/controles/Texte';
import { alerte } from '@/plateforme/alerte';
import { partagerTexte } from '@/plateforme/partage';
import type { Palette } from '@/theme/palettes';
import { t, useTheme } from '@/theme/theme';

import { agir } from '../agir';
import { momentFr } from './moment';

function couleurEtat(statut: string, c: Palette): string {
  switch (statut) {
    case 'signe':
      return c.vert;
    case 'envoye':
      return c.orange;
    case 'annule':
      return c.doux;
    default:
      return c.rouge;
  }
}

export interface LigneEnvoiProps {
  dossierId: number;
  envoi: EnvoiSignature;
  recharger: () => Promise<void>;
}

/** One send for signature: when, to whom, what, what became of it, and what can still be done with its link. */
export function LigneEnvoi({ dossierId, envoi, recharger }: LigneEnvoiProps) {
  const { c } = useTheme();
  const couleur = couleurEtat(envoi.statut, c);
  const champs = { envoi_id: envoi.id };
  const chemin = (action: string) => `/dossiers/${dossierId}/signatures/${action}`;
  const destinataire = [envoi.canal, envoi.email, envoi.telephone].filter((v) => v).join(' · ');

  function renvoyer() {
    void agir(
      chemin('renvoyer'),
      champs,
      recharger,
      {
        titre: 'Renvoyer le lien',
        texte: `Renvoyer le lien de signature à ${envoi.email} ? Un nouveau lien remplace l’ancien.`,
        bouton: 'Renvoyer',
      },
      `Nouveau lien envoyé à ${envoi.email}.`,
    );
  }

  function copier() {
    if (envoi.lien) {
      // A browser without a share sheet copies it: the user must know. Closing the sheet, or a phone that
      // cannot share, leaves nothing to tell.
      partagerTexte(envoi.lien, envoi.lien).then(
        (issue) => issue === 'copie' && alerte('Lien copié', 'Collez-le dans le message de votre choix.'),
        () => undefined,
      );
      return;
    }
    // Sends older than the stored links get one made on demand; the reload then carries it.
    void agir(chemin('lien'), champs, recharger, {
      titre: 'Copier le lien',
      texte:
        'Ce lien est parti avant que FENVAR garde les liens. Créer un nouveau lien à copier ? Aucun e-mail ne part ; le lien de l’e-mail déjà envoyé ne marchera plus.',
      bouton: 'Créer le lien',
    });
  }

  function annuler() {
    void agir(
      chemin('annuler'),
      champs,
      recharger,
      {
        titre: 'Annuler le lien',
        texte: 'Le client ne pourra plus signer avec ce lien ; les documents redeviennent à signer.',
        bouton: 'Annuler le lien',
        danger: true,
      },
      'Lien annulé : le client ne peut plus signer avec.',
    );
  }

  return (
    <View style={styles.envoi}>
      <View style={styles.tete}>
        <Text style={[styles.quand, { color: c.texte }]}>{momentFr(envoi.envoye_le)}</Text>
        <View style={styles.etat}>
          <View style={[styles.point, { backgroundColor: couleur }]} testID={`etat-${envoi.id}`} />
          <Text style={[styles.petit, { color: couleur }]}>{envoi.statut_libelle}</Text>
        </View>
      </View>
      {destinataire ? <Text style={[styles.petit, { color: c.doux }]}>{destinataire}</Text> : null}
      {envoi.documents.length > 0 ? (
        <Text style={[styles.documents, { color: c.texte }]}>{envoi.documents.join(', ')}</Text>
      ) : null}
      {envoi.evenements.map((ev, i) => (
        <View key={i} style={styles.evenement}>
          <Text style={[styles.heure, { color: c.doux }]} testID="heure-evenement">
            {momentFr(ev.quand, ' ')}
          </Text>
          <Text style={[styles.libelle, { color: c.texte }]}>
            {ev.libelle}
            {ev.detail ? <Text style={{ color: c.doux }}>{`  ${ev.detail}`}</Text> : null}
          </Text>
        </View>
      ))}
      {envoi.actions ? (
        <View style={styles.boutons}>
          {/* a send through the outside service has no link of ours to copy or send again */}
          {envoi.copie_lien ? (
            <>
              <Bouton titre="Renvoyer le lien" variante="clair" onPress={renvoyer} style={styles.bouton} />
              <Bouton titre="Copier le lien" variante="clair" onPress={copier} style={styles.bouton} />
            </>
          ) : null}
          <Bouton titre="Annuler le lien" variante="clair" onPress={annuler} style={styles.bouton} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  envoi: { paddingVertical: 12, gap: 4 },
  tete: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quand: { flex: 1, fontSize: t.normal, fontWeight: '700' },
  etat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  point: { width: 8, height: 8, borderRadius: 4 },
  petit: { fontSize: t.petit },
  documents: { fontSize: 14 },
  evenement: { flexDirection: 'row', alignItems: 'flex-start' },
  heure: { width: 92, fontSize: t.petit, fontVariant: ['tabular-nums'] },
  libelle: { flex: 1, fontSize: t.petit },
  boutons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  bouton: { minWidth: 140, minHeight: 44, flexGrow: 1 },
});
