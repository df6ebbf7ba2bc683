/** Results that cannot be published as given, or a change that published results forbid. */
export class ResultsRefused extends Error {}
