import { useEffect, useState } from 'react';
import { TextEditingController } from '../../../components/text_field/text_editing_controller';

/** A field's controller that follows a value its presenter holds (its first value, a reset). */
export function useSyncedField(value: string): TextEditingController {
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => {
    if (controller.text !== value) controller.text = value;
  }, [controller, value]);
  return controller;
}
