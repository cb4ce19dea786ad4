/*
 * Checks that a controller emits changed text only, and only to current subscribers.
 */
import { describe, expect, it } from 'vitest';
import { TextFieldController } from './text_field_controller';

describe('TextFieldController', () => {
  it('reads back what was written and tells its listeners of real changes only', () => {
    const controller = new TextFieldController('draft');
    const heard: string[] = [];
    const stop = controller.subscribe((text) => heard.push(text));
    // Equals the present text, so the setter returns before emitting.
    controller.text = 'draft';
    controller.text = 'new note';
    stop();
    controller.text = 'after';
    expect(controller.text).toBe('after');
    expect(heard).toEqual(['new note']);
  });
});
