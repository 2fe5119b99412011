// The screens of every start (the root, the tabs' frame, the sign-in) go into the first bundle: the
// first load then fetches no route chunk, nor the chunks they share with the feature routes.
import '@expo/metro-runtime';
import './app/_layout';
import './app/(onglets)/_layout';
import './app/connexion';
import 'expo-router/entry';
