import { SERVEUR } from '@/client/adresse';
import { api } from '@/client/api';
import { entetes } from '@/client/requete';
import { alerte } from '@/plateforme/alerte';
import { partagerFichier } from '@/plateforme/partage';
import { telecharger } from '@/plateforme/telechargement';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const liste = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

// The name comes from the server: kept to a bare file name so it cannot point outside the cache.
function nomSur(nom: string): string {
  const base = nom.replace(/[/\\]/g, '_').trim();
  return base === '' || /^\.+$/.test(base) ? 'emmy.csv' : base;
}

async function telechargerEtPartager(id: number, nom: string): Promise<void> {
  const uri = await telecharger(`${SERVEUR}/dossiers/${id}/emmy?telecharger=1`, nom, entetes());
  // Where sharing is unavailable the file simply stays in the cache.
  await partagerFichier(uri, { mimeType: 'text/csv', dialogTitle: nom });
}

/** The EMMY file for the CEE partner: refused while something is missing, confirmed when points need checking. */
export async function exporterEmmy(id: number): Promise<void> {
  try {
    const reponse = await api.emmy(id);
    const manques = liste(reponse?.manques);
    const alertes = liste(reponse?.alertes);
    const nom = nomSur(String(reponse?.nom ?? ''));
    if (manques.length > 0) {
      alerte('Fichier EMMY impossible', `Il manque : ${manques.join(', ')}.`);
      return;
    }
    if (alertes.length > 0) {
      alerte('Export EMMY', ['À vérifier :', '', ...alertes.map((a) => `- ${a}`)].join('\n'), [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Exporter',
          onPress: () => void telechargerEtPartager(id, nom).catch((e) => alerte('Export EMMY', message(e))),
        },
      ]);
      return;
    }
    await telechargerEtPartager(id, nom);
  } catch (e) {
    alerte('Export EMMY', message(e));
  }
}
