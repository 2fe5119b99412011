import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DonneesGestion } from '@contrat/devis';
import { api } from '@/client/api';
import { useLectureFocus } from '@/client/useLectureFocus';
import { Bouton } from '@/controles/Bouton';
import { Carte } from '@/controles/Carte';
import { Cartes } from '@/controles/Cartes';
import { Alerte, Chargement, Erreur } from '@/controles/etats';
import { Formulaire } from '@/controles/Formulaire';
import { Text } from '@/controles/Texte';
import { TitreSection } from '@/controles/TitreSection';
import { idDeRoute, lireParId } from '@/coquille/parametresRoute';
import { CarteMotif } from '@/dossier/devis/CarteMotif';
import { alerte } from '@/plateforme/alerte';
import { aujourdHui, dateFr, euros } from '@/theme/format';
import { useTheme } from '@/theme/theme';

import { Attestations, Lien } from './Attestations';
import { Encaissements, NouvelEncaissement } from './Encaissements';
import { champsPaiement, idDuplique, paiementInitial, solde, type PaiementEtat } from './regles';

export const DOSSIER_INTROUVABLE = 'Dossier introuvable.';

type Motif = { chemin: string; label: string; cle: number };

/** Office work on one dossier: status, follower, invoice, payments, attestations, and the dossier itself. */
export function GererDossier() {
  const { c } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const brut = useLocalSearchParams<{ id?: string }>().id;
  const id = idDeRoute(brut);
  const lire = useCallback(() => lireParId(id, DOSSIER_INTROUVABLE, api.gestion), [id]);
  const { donnees: d, erreur, charger } = useLectureFocus<DonneesGestion>(lire, { auFocus: false });
  const [enCours, setEnCours] = useState(false);
  const [motif, setMotif] = useState<Motif | null>(null);
  const [paiement, setPaiement] = useState<PaiementEtat | null>(null);

  if (!d) return erreur !== null ? <Erreur message={erreur} reessayer={() => void charger()} /> : <Chargement />;

  const chemin = `/dossiers/${id}`;
  const agir = async (path: string, champs: Record<string, string> = {}, suite?: (redirection: string) => void) => {
    setEnCours(true);
    try {
      const r = await api.action(path, champs);
      const messages = r?.messages ?? [];
      if (messages.length > 0) alerte('C’est fait', messages.join('\n'));
      if (suite) suite(r?.redirection ?? '');
      else await charger();
    } catch (e) {
      alerte('À corriger', (e as Error).message);
    } finally {
      setEnCours(false);
    }
  };
  const confirmer = (
    titre: string,
    message: string | undefined,
    bouton: string,
    destructif: boolean,
    action: () => void,
  ) =>
    alerte(titre, message, [
      { text: 'Annuler', style: 'cancel' },
      { text: bouton, style: destructif ? 'destructive' : 'default', onPress: action },
    ]);
  const ouvrirMotif = (path: string, label: string) => setMotif({ chemin: path, label, cle: Date.now() });
  const voir = (titre: string, pdf: string) => router.push({ pathname: '/document', params: { titre, chemin: pdf } });

  const reste = solde(d);
  const gerer = d.peut.gerer && !d.abandonne;
  const facture = d.facture;

  return (
    <Formulaire contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 30 }]}>
      {gerer ? (
        <>
          <TitreSection>Statut</TitreSection>
          <Cartes
            options={d.statuts.map((s) => ({ valeur: s.id, libelle: s.libelle }))}
            valeur={d.statut_id ?? 0}
            onChange={(v) => void agir(`${chemin}/statut`, { statut_id: String(v) })}
          />
          <TitreSection>Suivi par</TitreSection>
          <Cartes
            options={[{ valeur: 0, libelle: 'Personne' }, ...d.equipe.map((u) => ({ valeur: u.id, libelle: u.nom }))]}
            valeur={d.suivi_par ?? 0}
            onChange={(v) => void agir(`${chemin}/suivi`, { suivi_par: String(v) })}
          />
        </>
      ) : null}

      <TitreSection>Facture</TitreSection>
      <Carte style={styles.carte}>
        {facture ? (
          <>
            <View style={styles.rang}>
              <View style={styles.textes}>
                <Text style={[styles.fort, { color: c.texte }]}>{`Facture ${facture.numero}`}</Text>
                <Text style={[styles.detail, { color: c.doux }]}>
                  {`${facture.date ? `du ${dateFr(facture.date)}` : ''}${
                    facture.total_ttc !== null ? ` · ${euros(facture.total_ttc)} net à payer` : ''
                  }`}
                </Text>
              </View>
              <Bouton
                titre="Voir"
                icone="document"
                variante="clair"
                onPress={() => voir(`Facture ${facture.numero}`, facture.pdf)}
              />
            </View>
            {d.peut.gerer ? (
              <Lien
                texte="Annuler par un avoir"
                couleur={c.rouge}
                onPress={() => ouvrirMotif(`/factures/${facture.id}/avoir`, 'Pourquoi annuler la facture (avoir) ?')}
              />
            ) : null}
          </>
        ) : d.facturable ? (
          <Bouton
            titre="Émettre la facture"
            sousTitre="Datée du jour de fin des travaux"
            icone="document"
            variante="vert"
            enCours={enCours}
            onPress={() =>
              confirmer(
                'Émettre la facture ?',
                'Elle prend un numéro définitif.',
                'Émettre',
                false,
                () => void agir(`${chemin}/facture`),
              )
            }
          />
        ) : (
          <Text style={{ color: c.doux }}>
            {d.facture_attente ?? 'Pas encore de facture : le devis doit d’abord être émis.'}
          </Text>
        )}
      </Carte>

      <TitreSection
        droite={
          d.peut.encaisser && !paiement ? (
            <Lien
              texte="+ Encaissement"
              couleur={c.accentTexte}
              onPress={() => setPaiement(paiementInitial(reste, aujourdHui()))}
            />
          ) : undefined
        }
      >
        Encaissements
      </TitreSection>
      <Encaissements d={d} reste={reste} supprimer={(p) => void agir(`${chemin}/paiements/${p}/supprimer`)} />
      {paiement ? (
        <NouvelEncaissement
          d={d}
          p={paiement}
          changer={(champ) => setPaiement((p) => (p ? { ...p, ...champ } : p))}
          enCours={enCours}
          retour={() => setPaiement(null)}
          enregistrer={() =>
            void agir(`${chemin}/paiements`, champsPaiement(paiement), () => {
              setPaiement(null);
              void charger();
            })
          }
        />
      ) : null}

      {d.attestations.length > 0 ? (
        <>
          <TitreSection>Attestation sur l’honneur</TitreSection>
          <Attestations
            d={d}
            voir={(a) => voir('Attestation sur l’honneur', a.pdf)}
            produire={(a) => void agir(`${chemin}/operations/${a.operation}/attestation`)}
            annuler={(a) => ouvrirMotif(`/attestations/${a.id}/annuler`, 'Pourquoi annuler l’attestation ?')}
          />
        </>
      ) : null}

      {motif ? (
        <CarteMotif
          key={motif.cle}
          label={motif.label}
          confirmer="Confirmer"
          enCours={enCours}
          retour={() => setMotif(null)}
          valider={(texte) =>
            void agir(motif.chemin, { motif: texte }, () => {
              setMotif(null);
              void charger();
            })
          }
        />
      ) : null}

      <TitreSection>Le dossier</TitreSection>
      <View style={styles.boutons}>
        {d.peut.dupliquer ? (
          <Bouton
            titre="Dupliquer"
            sousTitre="Même client, devis repart en brouillon"
            icone="plus"
            variante="clair"
            enCours={enCours}
            onPress={() =>
              confirmer(
                'Dupliquer ce dossier ?',
                undefined,
                'Dupliquer',
                false,
                () =>
                  void agir(`${chemin}/dupliquer`, {}, (redirection) => {
                    const copie = idDuplique(redirection);
                    if (copie) router.replace({ pathname: '/dossier/[id]', params: { id: copie } });
                  }),
              )
            }
          />
        ) : null}
        {d.peut.abandonner ? (
          <Bouton
            titre={d.abandonne ? 'Reprendre le dossier' : 'Abandonner le dossier'}
            sousTitre={d.abandonne ? undefined : 'Il ne sera plus modifiable'}
            icone={d.abandonne ? 'retour' : 'fermer'}
            variante="clair"
            enCours={enCours}
            onPress={() =>
              d.abandonne
                ? confirmer(
                    'Reprendre ce dossier ?',
                    undefined,
                    'Reprendre',
                    false,
                    () => void agir(`${chemin}/abandon`, { abandonne: '0' }),
                  )
                : confirmer(
                    'Abandonner ce dossier ?',
                    undefined,
                    'Abandonner',
                    true,
                    () => void agir(`${chemin}/abandon`, { abandonne: '1' }),
                  )
            }
          />
        ) : null}
        {d.peut.supprimer ? (
          <Bouton
            titre="Mettre à la corbeille"
            sousTitre="Se restaure depuis la corbeille du site"
            icone="fermer"
            variante="clair"
            enCours={enCours}
            onPress={() =>
              alerte('Mettre ce dossier à la corbeille ?', d.reference, [
                { text: 'Annuler', style: 'cancel' },
                {
                  text: 'Corbeille',
                  style: 'destructive',
                  onPress: () => void agir(`${chemin}/supprimer`, {}, () => router.dismissTo('/(onglets)/dossiers')),
                },
              ])
            }
          />
        ) : null}
      </View>

      {d.abandonne ? <Alerte texte="Dossier abandonné : reprenez-le pour le modifier." /> : null}
    </Formulaire>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  carte: { marginTop: 8, gap: 10 },
  rang: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  textes: { flex: 1, gap: 2 },
  fort: { fontSize: 15, fontWeight: '800' },
  detail: { fontSize: 13 },
  boutons: { marginTop: 8, gap: 8 },
});
