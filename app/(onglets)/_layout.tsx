import { useEffect } from 'react';

import { Onglets } from '@/coquille/Onglets';

// A screen whose code is not there yet suspends, and React then holds it back 300 ms at least: the
// other tabs' code comes once the home has drawn and entered, their data only when they open.
const APRES_ACCUEIL_MS = 1500;

function prechargerOnglets() {
  void import('./dossiers');
  void import('./catalogue');
  void import('./compte');
}

export default function RouteOnglets() {
  useEffect(() => {
    const minuteur = setTimeout(prechargerOnglets, APRES_ACCUEIL_MS);
    return () => clearTimeout(minuteur);
  }, []);
  return <Onglets />;
}
