/**
 * A change or command that cannot be done as asked: an unknown record, a request decided already, results that
 * cannot be published. Its message is fit to print as it stands; the operator's command line prints it.
 */
export class Refusal extends Error {}
