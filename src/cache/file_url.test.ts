/*
 * Checks that picture paths are joined to the session's file server with exactly one slash, that
 * an empty or undefined path gives "", and that an absolute address passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DataManager } from './data_manager';
import { fileUrl } from './file_url';

describe('fileUrl', () => {
  it('puts the file server in front of a path, and leaves no path empty', () => {
    DataManager.instance.fileUrl = 'https://files.example/';
    expect([
      fileUrl('/upload/p.png'),
      fileUrl('upload/p.png'),
      fileUrl(''),
      fileUrl(undefined),
      fileUrl('https://cdn.example/p.png'),
    ]).toEqual([
      'https://files.example/upload/p.png',
      'https://files.example/upload/p.png',
      '',
      '',
      'https://cdn.example/p.png',
    ]);
  });
});
