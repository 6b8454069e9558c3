/*
 * Checks the starting state of a list row: unselected, type -1, its data kept, and selectable
 * unless the constructor is told otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataManager } from '../cache/data_manager';
import { ViewModel } from './view_model';

beforeEach(() => {
  DataManager.instance.fileUrl = 'https://files.example';
});

describe('ViewModel', () => {
  it('starts unselected with type -1', () => {
    const v = new ViewModel({ id: 1 }, false);
    expect(v).toMatchObject({ data: { id: 1 }, selected: false, selectable: false, type: -1 });
    expect(new ViewModel('x').selectable).toBe(true);
  });
});
