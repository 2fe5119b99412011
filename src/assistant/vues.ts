import type { ComponentType } from 'react';

import { Coordonnees } from './accueil/Coordonnees';
import { Menages } from './accueil/Menages';
import { Revenus } from './accueil/Revenus';
import { Appoint } from './equipement/Appoint';
import { Finition, Isolant } from './equipement/Isolant';
import { LabelPack } from './equipement/LabelPack';
import { Pac } from './equipement/Pac';
import { ProduitNombre } from './equipement/ProduitNombre';
import { Regulateur } from './equipement/Regulateur';
import { Unites } from './equipement/Unites';
import type { ProprietesEtape } from './etape';
import { Choix } from './vues/Choix';
import { DateQ } from './vues/DateQ';
import { Fin } from './vues/Fin';
import { Financement } from './vues/Financement';
import { ListeChoix } from './vues/ListeChoix';
import { Logement } from './vues/Logement';
import { Multi } from './vues/Multi';
import { Partenaires } from './vues/Partenaires';
import { Poseur } from './vues/Poseur';
import { EcranPrix } from './prix/EcranPrix';
import { Saisie } from './vues/Saisie';

/**
 * The step view of each screen type. A type missing here shows the web-site notice. To add one:
 * a view in `vues/` taking `ProprietesEtape`, and one line here.
 */
export const VUES: Readonly<Record<string, ComponentType<ProprietesEtape>>> = {
  choix: Choix,
  multi: Multi,
  nombre: Saisie,
  texte: Saisie,
  date: DateQ,
  logement: Logement,
  partenaire: Partenaires,
  existant: ListeChoix,
  emetteurs: ListeChoix,
  temperature: ListeChoix,
  poseur: Poseur,
  prix: EcranPrix,
  financement: Financement,
  fin: Fin,
  coordonnees: Coordonnees,
  revenus: Revenus,
  menages: Menages,
  pac: Pac,
  regulateur: Regulateur,
  appoint: Appoint,
  capteurs: ProduitNombre,
  ballon: ProduitNombre,
  ballon_ecs: ProduitNombre,
  labelpack: LabelPack,
  isolant: Isolant,
  finition: Finition,
  unites: Unites,
};
