import { useAtom } from 'jotai';

import { LanguagesOptions } from './editProfileOptions';
import { editUserFormAtom } from './editUserForm';
import { ListPicker } from './ListPicker';

// The selection follows the form: a code outside the options selects nothing, and the form keeps it until a pick.
export function LanguageSelect() {
  const [form, setForm] = useAtom(editUserFormAtom);
  const selected = LanguagesOptions.find((option) => option.code === form.target_locale)?.value ?? null;
  const onSelect = (value: string) => {
    const option = LanguagesOptions.find((o) => o.value === value);
    if (option) setForm((last) => ({ ...last, target_locale: option.code }));
  };
  return (
    <ListPicker
      label="Language"
      options={LanguagesOptions}
      value={selected}
      onSelect={onSelect}
      placeholder="Select language"
      zIndex={1000}
    />
  );
}
