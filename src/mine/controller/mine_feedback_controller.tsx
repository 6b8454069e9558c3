/*
 * Collects a question, a phone number and an optional name and sends them as one report. The
 * fields are controlled inputs whose handlers already limit the question's length and strip
 * non-digits from the phone, so send has only emptiness and the phone's form left to check. The
 * loading overlay spans the request, and the kind of the reply decides whether the fields are
 * emptied.
 */
import { useState, type ReactNode } from 'react';
import { useMounted } from '../../nav/page_hooks';
import { MyLoading } from '../../common/my_loading';
import { Toast } from '../../common/toast';
import { FeedbackRequest } from '../../request/feedback_request';
import { Verify } from '../../utility/verify';
import { PageFrame } from '../../common/page_frame';
import { openMinePage } from './mine_links';
import styles from './mine_feedback_controller.module.css';
import { useOneAtATime } from '../../utility/one_at_a_time';

/**
 * Counted in UTF-16 units, as the length property does, so many emoji take two. The textarea's
 * limit, the cut in its change handler and the counter below it all use this value.
 */
export const QUESTION_MAX = 100;

/**
 * The report page "问题反馈": the question, a contact number and a name. A
 * report is thanked for and the fields emptied only once the backend has
 * accepted it; on a refusal the texts stay for another try.
 */
export function MineFeedbackController(): ReactNode {
  const isMounted = useMounted();
  const [question, setQuestion] = useState('');
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const writes = useOneAtATime();

  const send = () =>
    writes.run(async () => {
      // The trimmed text serves only this test; the question itself is sent as typed, outer spaces
      // included.
      if (question.trim() === '') {
        Toast.show('内容不能为空');
        return;
      }
      // Runs after the question check, so with both fields wrong only the message about the
      // question appears. The name is not checked and may be empty.
      if (!Verify.isPhone(phone)) {
        Toast.show('输入的电话号码格式不正确！');
        return;
      }
      // Shown only once the checks have passed, so the early returns above have no overlay to
      // remove.
      MyLoading.show();
      const reply = await FeedbackRequest.reportQuestion(question, phone, name);
      // A refusal has removed the overlay already.
      if (reply.kind !== 'refused') MyLoading.dismiss();
      if (reply.kind !== 'accepted') return;
      Toast.show('感谢您的反馈');
      // The thanks above appear even if the user has left the page meanwhile; only the field
      // updates need it to be mounted.
      if (!isMounted()) return;
      setQuestion('');
      setName('');
      setPhone('');
    });

  return (
    <PageFrame
      title="问题反馈"
      page="feedback"
      action={{ label: '我的反馈', onTap: () => void openMinePage('myFeedback') }}
      bottom={
        <button type="button" className={styles.send} onClick={() => void send()}>
          反馈
        </button>
      }
    >
      <div className={styles.strip} />
      <div className={styles.box}>
        <textarea
          className={styles.question}
          rows={15}
          maxLength={QUESTION_MAX}
          placeholder="是哪里出错了？请告诉我们您在的地区，以及您的网络运营商，以帮助我们更快地发现和解决问题。"
          value={question}
          onChange={(e) => setQuestion(e.target.value.slice(0, QUESTION_MAX))}
        />
        <div className={styles.count} data-testid="question-length">
          {question.length}/{QUESTION_MAX}
        </div>
      </div>
      <div className={styles.box}>
        <label className={styles.row}>
          <span className={styles.required}>*</span>
          <span className={styles.label}>联系方式</span>
          <input
            className={styles.input}
            type="tel"
            inputMode="numeric"
            placeholder="请填写手机号，方便我们为您解决问题"
            value={phone}
            onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
          />
        </label>
        <label className={styles.row}>
          <span className={styles.required} />
          <span className={styles.label}>姓名</span>
          <input
            className={styles.input}
            type="text"
            placeholder="请填写您的姓名，方便我们与您沟通"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </label>
      </div>
    </PageFrame>
  );
}
