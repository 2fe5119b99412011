// Test-only: a dossier record built for the settings cards, the page that holds them, and what they post.
import { useCallback, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import type { EnvoiSignature } from '@contrat/documents';
import type { DonneesDossier } from '@contrat/dossier';
import { SERVEUR } from '@/client/adresse';
import { api } from '@/client/api';
import { ReglagesDossier } from '@/dossier/reglages/ReglagesDossier';
import { SignaturesElectroniques } from '@/dossier/reglages/SignaturesElectroniques';
import { dossierEssai } from '@/test/dossierEssai';
import { panne } from '@/test/essai';
import { rendreRoute } from '@/test/rendu';

// No seeded dossier has this id: every read and post of these tests is answered by a fault switch.
export const ID = 9106;

export const ENVOI: EnvoiSignature = {
  id: 31,
  statut: 'envoye',
  statut_libelle: 'En attente',
  envoye_le: '2026-03-05 14:07:33',
  canal: 'E-mail',
  email: 'lea@exemple.fr',
  telephone: '',
  documents: ['Devis', 'Attestation sur l’honneur'],
  evenements: [],
  actions: true,
  copie_lien: true,
  lien: '',
};

export const DOSSIER: DonneesDossier = dossierEssai({
  id: ID,
  reference: 'D-2026-0042',
  client: { nom: 'Léa Garnier', telephone: '', email: '', adresse: '' },
  droits: { gerer: true, modifiable: true, deposer: true, signer: true },
  numeros: { dossier: 'D-2026-0042', devis: null, facture: null, actifs: true, devis_modifiable: true },
  dates: {
    date_devis: '2026-03-02',
    max: '2026-03-10',
    reglable: true,
    redatable: false,
    redate_signe: false,
    choix_partenaire: false,
    partenaire_id: null,
    partenaires: [],
  },
});

/** The record with some fields replaced; `dates` and `numeros` are merged, not replaced. */
export function dossier(
  changes: Omit<Partial<DonneesDossier>, 'dates' | 'numeros'> & {
    dates?: Partial<DonneesDossier['dates']>;
    numeros?: Partial<DonneesDossier['numeros']>;
  } = {},
): DonneesDossier {
  return {
    ...DOSSIER,
    ...changes,
    dates: { ...DOSSIER.dates, ...changes.dates },
    numeros: { ...DOSSIER.numeros, ...changes.numeros },
  };
}

/** The next reload of the page reads this record. */
export async function servir(d: DonneesDossier): Promise<void> {
  await panne(`/api/dossiers/${d.id}`, 200, JSON.stringify(d));
}

/** The next post to the action answers with this reply. */
export async function repondre(action: string, reponse: object = { messages: [] }): Promise<void> {
  await panne(`/dossiers/${ID}/${action}`, 200, JSON.stringify(reponse));
}

/** Reads the record on each reload as the dossier page does, and holds both cards as it places them. */
function Page({ depart }: { depart: DonneesDossier }) {
  const [d, setD] = useState(depart);
  const recharger = useCallback(async () => {
    setD(await api.dossier(depart.id));
  }, [depart.id]);
  return (
    <ScrollView>
      <SignaturesElectroniques d={d} recharger={recharger} />
      {d.droits.gerer ? <ReglagesDossier d={d} recharger={recharger} /> : null}
    </ScrollView>
  );
}

/** Opens the page on this record, with the assistant's route beside it. */
export async function ouvrir(d: DonneesDossier): Promise<void> {
  await rendreRoute(
    { 'dossier/[id]': () => <Page depart={d} />, 'assistant/[id]': () => <Text>Assistant ouvert</Text> },
    { url: `/dossier/${d.id}` },
  );
}

/** The actions posted while it runs, each as its path and its fields. */
export function suivrePosts() {
  const espion = jest.spyOn(globalThis, 'fetch');
  return {
    liste: (): [string, Record<string, FormDataEntryValue>][] =>
      espion.mock.calls
        .filter(([url, init]) => init?.method === 'POST' && String(url).startsWith(`${SERVEUR}/dossiers/`))
        .map(([url, init]) => [
          String(url).slice(SERVEUR.length),
          Object.fromEntries((init?.body as FormData).entries()),
        ]),
    fin: () => espion.mockRestore(),
  };
}
