import { Connexion } from '@/coquille/Connexion';
import { MaterialIcons } from '@/controles/glyphes';

// Someone typing in the form signs in next: the tabs, the home and their icon face load meanwhile,
// so that the reply is followed by the home's data only. Other screens wait to be opened.
function preparerAccueil() {
  void import('./(onglets)/_layout');
  void import('./(onglets)/index');
  void MaterialIcons.loadFont();
}

export default function RouteConnexion() {
  return <Connexion preparer={preparerAccueil} />;
}
