import { useState } from 'react';
import { required } from '../../../cases/form_rules';
import { useAppForm } from '../../widgets/form/use_app_form';
import { useFormField } from '../../widgets/form/use_form_field';

interface PasswordValues {
  password: string;
}

const passwordRule = required<PasswordValues>('Password tidak boleh kosong');

/**
 * The password typed in the upload's confirmation: hidden until shown, handed to `onConfirm` only
 * once it passes its rule, and forgotten (hidden again) when the dialog closes.
 */
export function usePasswordEntry(onConfirm: (password: string) => void) {
  const form = useAppForm<PasswordValues>({ password: '' });
  const password = useFormField(form, 'password', passwordRule);
  const [visible, setVisible] = useState(false);
  const confirm = async () => {
    if (await form.trigger()) onConfirm(form.getValues('password'));
  };
  const closed = () => {
    form.reset();
    setVisible(false);
  };
  return { password, visible, toggleVisible: () => setVisible(!visible), confirm, closed };
}

export type PasswordEntry = ReturnType<typeof usePasswordEntry>;
