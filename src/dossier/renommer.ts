import { hoteServeur } from '@/client/adresse';
import { alerte } from '@/plateforme/alerte';

/** A dossier file is renamed on the web site only: the alert says where, nothing is posted. */
export function renommer(titre: string): void {
  alerte(titre, `Renommez ce fichier depuis le site ${hoteServeur()}.`);
}
