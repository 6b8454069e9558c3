/*
 * Tests which questions the feedback page lets through, by filling in the rendered page, tapping
 * "反馈" and looking at the requests recorded for the report path.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../common/toast';
import { holdRequests, openPage, sentTo, settle, tap, type Sent } from '../../test_kit';
import { MineFeedbackController } from './mine_feedback_controller';

let sent: Sent[];
beforeEach(() => {
  sent = holdRequests();
  // Replaced by a mock, so the tests can check the message passed to it without drawing a toast.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

/**
 * The phone number is filled in each time, so the question alone decides whether a report goes
 * out.
 */
async function report(question: string) {
  openPage(<MineFeedbackController />);
  fireEvent.change(screen.getByPlaceholderText(/是哪里出错了/), { target: { value: question } });
  fireEvent.change(screen.getByPlaceholderText('请填写手机号，方便我们为您解决问题'), {
    target: { value: '13800000001' },
  });
  await tap(screen.getByRole('button', { name: '反馈' }));
  await settle();
  return sentTo(sent, '/QuestionsFeedback/reportQuestion');
}

describe('the feedback page', () => {
  // The last case includes the ideographic space U+3000, which trim removes just like ordinary
  // blanks.
  it.each([
    ['empty', ''],
    ['of spaces only', '   '],
    ['of blanks and line breaks only', ' \u3000\n\t'],
  ])('refuses a question %s: "内容不能为空", nothing sent', async (_case, question) => {
    expect(await report(question)).toHaveLength(0);
    expect(Toast.show).toHaveBeenCalledWith('内容不能为空');
  });

  it('sends a question with text as it was typed, spaces and all', async () => {
    const reports = await report('  网络慢 ');
    expect(reports.map((r) => r.params.question)).toEqual(['  网络慢 ']);
  });
});
