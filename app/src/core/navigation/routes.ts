import type { NavigatorScreenParams } from '@react-navigation/native';

// Every screen of the navigation stack and the arguments it takes.
export type RootStackParamList = {
  Splash: undefined;
  Blocked: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  // The tab shell, a navigator of its own (its tabs have addresses on the web).
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Play: { gameName: string };
  TournamentDetails: { tournamentId: number };
  // The wallet as a full screen above the shell (from the dashboard), and its two request screens.
  MyWallet: undefined;
  AddMoney: undefined;
  Withdraw: undefined;
  Profile: undefined;
  // The player's joined tournaments with their results, and one tournament's standings.
  MyMatches: undefined;
  TournamentResults: { tournamentId: number };
  // Stands in for screens that later work builds; shows the app bar title only.
  Placeholder: { title: string };
};

export type MainTabParamList = {
  Wallet: undefined;
  Home: undefined;
  Account: undefined;
};
