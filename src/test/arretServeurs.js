module.exports = async function arreterServeurs() {
  await Promise.all((globalThis.__serveursEssai ?? []).map((serveur) => serveur.arreter()));
};
