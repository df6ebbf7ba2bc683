import { useForm, type DefaultValues, type FieldValues } from 'react-hook-form';

/**
 * The one way a screen keeps a form. Each `FormTextField` brings its own check; the checks run only when the form's
 * button is pressed (nothing is checked while typing), and the messages of a failed press stay until the next press.
 */
export function useAppForm<Values extends FieldValues>(defaultValues: DefaultValues<Values>) {
  return useForm<Values>({
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // A failed check shows its messages; it does not move the focus or open the keyboard.
    shouldFocusError: false,
  });
}
