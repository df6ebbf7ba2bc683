import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';

import { AppTextField, type AppTextFieldProps } from '@/shared/controls/app_text_field';

/** A field's check: its text (and the whole form, for checks against another field) in, the message or nothing out. */
export type FieldValidator<Values> = (text: string, form: Values) => string | undefined;

export type FormTextFieldProps<Values extends FieldValues> = Omit<
  AppTextFieldProps,
  'value' | 'onChangeText' | 'error'
> & {
  control: Control<Values>;
  /** The text of the form that the field edits. */
  name: FieldPathByValue<Values, string>;
  validator?: FieldValidator<Values>;
};

/**
 * An `AppTextField` bound to one text of a form from `useAppForm`: it runs `validator` when the form is submitted and
 * shows the message under the field.
 */
export function FormTextField<Values extends FieldValues>({
  control,
  name,
  validator,
  ...field
}: FormTextFieldProps<Values>) {
  const {
    field: { value, onChange },
    fieldState: { error },
  } = useController<Values, FieldPathByValue<Values, string>>({
    control,
    name,
    // `name` only accepts paths that hold a text, so the value checked is a text.
    rules: validator && { validate: (text, form) => validator(text as string, form) ?? true },
  });
  return <AppTextField {...field} value={value as string} onChangeText={onChange} error={error?.message} />;
}
