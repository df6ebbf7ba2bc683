import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';

import { FormTextField, type FormTextFieldProps } from '@/shared/forms/form_text_field';
import { PasswordEye } from '@/features/authentication/components/password_eye';

/** A form's password field that starts hidden, with the eye at its end to show or hide what was typed. */
export function PasswordFormField<Values extends FieldValues>(
  props: Omit<FormTextFieldProps<Values>, 'obscure' | 'suffix'>,
) {
  const [hidden, setHidden] = useState(true);
  const eye = <PasswordEye hidden={hidden} onToggle={() => setHidden(!hidden)} />;
  return <FormTextField {...props} obscure={hidden} suffix={eye} />;
}
