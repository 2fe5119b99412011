import { Connexion } from '@/coquille/Connexion';
import { MaterialCommunityIcons, MaterialIcons } from '@/controles/glyphes';

// Someone typing in the form signs in next: the tabs, the home and their icon faces (the tabs', and
// the hexagons of the home's card and groups) load meanwhile, so that the reply is followed by the
// home's data only. Other screens wait to be opened.
function preparerAccueil() {
  void import('./(onglets)/_layout');
  void import('./(onglets)/index');
  void MaterialIcons.loadFont();
  void MaterialCommunityIcons.loadFont();
}

export default function RouteConnexion() {
  return <Connexion preparer={preparerAccueil} />;
}
