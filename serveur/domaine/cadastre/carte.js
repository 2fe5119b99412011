// The map page's script: draws the parcels (no tiles: nothing leaves the server), lets the user pick
// one and posts the choice to the app (a React Native web view, or the page that frames it on the web).
/* global L */
(function () {
  let donnees = JSON.parse(document.getElementById('donnees').textContent);
  let etat = document.getElementById('etat');
  let boutonChoisir = document.getElementById('choisir');
  let choisie = null;

  function envoyer(message) {
    let texte = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(texte);
    else if (window.parent !== window) window.parent.postMessage(texte, '*');
  }

  let carte = L.map('carte', { zoomControl: true, attributionControl: false });
  let SOBRE = { color: '#1d4f8c', weight: 1.5, fillColor: '#9cc3f0', fillOpacity: 0.25 };
  let CHOISIE = { color: '#c2410c', weight: 3, fillColor: '#fb923c', fillOpacity: 0.55 };
  let couches = [];

  function selectionner(parcelle, couche) {
    couches.forEach(function (c) {
      c.setStyle(SOBRE);
    });
    couche.setStyle(CHOISIE);
    couche.bringToFront();
    choisie = parcelle;
    etat.textContent = parcelle.libelle;
    boutonChoisir.disabled = false;
  }

  boutonChoisir.addEventListener('click', function () {
    if (choisie) envoyer({ action: 'choisir', idu: choisie.idu, libelle: choisie.libelle });
  });
  document.getElementById('aucune').addEventListener('click', function () {
    envoyer({ action: 'aucune' });
  });

  let dejaChoisie = null;
  donnees.parcelles.forEach(function (parcelle) {
    let points = parcelle.contour.map(function (p) {
      return [p[1], p[0]];
    });
    let couche = L.polygon(points, SOBRE).addTo(carte);
    couche.on('click', function () {
      selectionner(parcelle, couche);
    });
    couches.push(couche);
    if (parcelle.idu === donnees.choisie) dejaChoisie = [parcelle, couche];
  });

  if (couches.length > 0) carte.fitBounds(L.featureGroup(couches).getBounds(), { padding: [20, 20] });
  else carte.setView([46.6, 2.4], 5);
  // only once the map has a view are the parcels drawn, and a drawn one can come to the front
  if (dejaChoisie) selectionner(dejaChoisie[0], dejaChoisie[1]);
})();
