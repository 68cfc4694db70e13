import { useAtom } from 'jotai';

import { DifficultyOptions } from './editProfileOptions';
import { editUserFormAtom } from './editUserForm';
import { ListPicker } from './ListPicker';

export function DifficultySelect() {
  const [form, setForm] = useAtom(editUserFormAtom);
  const selected = DifficultyOptions.some((option) => option.value === form.proficiency) ? form.proficiency : null;
  return (
    <ListPicker
      label="Level"
      options={DifficultyOptions}
      value={selected}
      onSelect={(value) => setForm((last) => ({ ...last, proficiency: value }))}
      placeholder="Select difficulty"
      // Its list opens over the language field above it.
      zIndex={2000}
    />
  );
}
