import type { DefinitionEcran } from '../definitions.ts';

// Screens that several heat-pump sheets share: the union keeps each once.

export const EXISTANT: DefinitionEcran = {
  cle: 'existant',
  type: 'existant',
  theme: 'logement',
  titre: 'Chauffage existant',
  options: [
    { valeur: 'fioul', libelle: 'Chaudière au fioul', detail: 'Chaudière individuelle au fioul' },
    { valeur: 'gaz', libelle: 'Chaudière au gaz', detail: 'Hors chaudière à condensation' },
    { valeur: 'charbon', libelle: 'Chaudière au charbon', detail: 'Chaudière individuelle au charbon' },
    {
      valeur: 'electrique',
      libelle: 'Chauffage électrique',
      detail: 'Radiateurs ou convecteurs',
      sansCoupDePouce: 'le chauffage remplacé n’est pas une chaudière au fioul, au gaz ou au charbon',
    },
    {
      valeur: 'bois',
      libelle: 'Chauffage au bois',
      detail: 'Poêle ou chaudière à bûches',
      sansCoupDePouce: 'le chauffage remplacé n’est pas une chaudière au fioul, au gaz ou au charbon',
    },
    { valeur: 'pac', libelle: 'Pompe à chaleur', detail: 'Une pompe à chaleur est déjà en place' },
  ],
  regles: [
    {
      si: { cle: 'existant', egal: 'pac' },
      nonConforme: 'Une pompe à chaleur déjà en place ne permet pas cette opération.',
      bloquant: true,
    },
  ],
};

export const EMETTEURS: DefinitionEcran = {
  cle: 'emetteurs',
  type: 'emetteurs',
  theme: 'logement',
  titre: 'Émetteurs de chaleur',
  options: [
    { valeur: 'radiateurs_ht', libelle: 'Radiateurs haute température', detail: 'Fonte ou acier, eau à 60 °C et plus' },
    { valeur: 'radiateurs_bt', libelle: 'Radiateurs basse température', detail: 'Eau entre 35 et 55 °C' },
    { valeur: 'plancher', libelle: 'Plancher chauffant', detail: 'Eau à 35 °C environ' },
  ],
};

export const TEMPERATURE: DefinitionEcran = {
  cle: 'temperature',
  type: 'temperature',
  theme: 'logement',
  titre: 'Température de l’eau de chauffage',
  // high-temperature radiators say it already
  si: { non: { cle: 'emetteurs', egal: 'radiateurs_ht' } },
  options: [
    { valeur: 'basse', libelle: 'Basse température', detail: 'Régime 35 °C' },
    { valeur: 'moyenne', libelle: 'Moyenne température', detail: 'Régime 45 °C' },
    { valeur: 'haute', libelle: 'Haute température', detail: 'Régime 55 °C et plus' },
  ],
};

/** With the surface, the height and the age, what the heat loss needs. */
export const ISOLATION: DefinitionEcran = {
  cle: 'logement.isolation',
  type: 'choix',
  theme: 'logement',
  titre: 'Isolation du logement',
  aide: 'Sert au calcul des déperditions, avec la surface et la hauteur sous plafond.',
  options: [
    { valeur: 'faible', libelle: 'Peu ou pas isolé' },
    { valeur: 'moyenne', libelle: 'Isolation moyenne' },
    { valeur: 'bonne', libelle: 'Bien isolé (récent ou rénové)' },
  ],
};

export const PAC: DefinitionEcran = { cle: 'pac', type: 'pac', theme: 'pac', titre: 'Pompe à chaleur' };
export const REGULATEUR: DefinitionEcran = {
  cle: 'regulateur',
  type: 'regulateur',
  theme: 'pac',
  titre: 'Régulateur',
};
