import { StyleSheet, View } from 'react-native';

import type { DonneesDossier } from '@contrat/dossier';
import { useTheme } from '@/theme/theme';

import { Plie } from '../Plie';
import { LigneEnvoi } from './LigneEnvoi';
import { resumeEnvois } from './resumes';

export interface CarteDossierProps {
  d: DonneesDossier;
  recharger: () => Promise<void>;
}

/** The dossier's sends for electronic signature, with their links; nothing when there is none. */
export function SignaturesElectroniques({ d, recharger }: CarteDossierProps) {
  const { c } = useTheme();
  if (d.envois_signature.length === 0) return null;
  return (
    <Plie titre="Signature électronique" resume={resumeEnvois(d.envois_signature)}>
      {d.envois_signature.map((envoi, i) => (
        <View
          key={envoi.id}
          style={i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.trait }}
          testID={`envoi-${envoi.id}`}
        >
          <LigneEnvoi dossierId={d.id} envoi={envoi} recharger={recharger} />
        </View>
      ))}
    </Plie>
  );
}
