/*
 * Loads the user's feedback reports in one request and lists them with any replies. The first
 * load, pull-to-refresh and load-more all run the same fetchData, which replaces the rows instead
 * of adding to them. The list starts with hasMore true and turns it off at the first reply.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { useMounted, useOnMount } from '../../nav/page_hooks';
import { EmptyContentView } from '../../common/empty_content_view';
import { MyRefreshList } from '../../common/my_refresh';
import { FeedbackRequest } from '../../request/feedback_request';
import { MyTimeFormat } from '../../utility/my_time_format';
import { Tool, type JsonMap } from '../../utility/tool';
import { PageFrame } from '../../common/page_frame';
import styles from './mine_feedback_controller.module.css';

/**
 * The server's times are in seconds while Date takes milliseconds, hence the factor 1000.
 */
function timeText(seconds: unknown): string {
  return MyTimeFormat.yMdHms(new Date(Tool.getInt(seconds) * 1000));
}

/** One report with the service's reply, when there is one. */
export function FeedbackBlock({ row }: { row: JsonMap }): ReactNode {
  // Only a missing or null reply counts as unanswered; an empty string still shows the reply
  // lines.
  const answered = row.feedback !== undefined && row.feedback !== null;
  return (
    <div className={styles.block} data-testid="feedback-row">
      <div className={styles.blockQuestion}>{Tool.getString(row.question)}</div>
      <div className={styles.time}>反馈时间：{timeText(row.create_time)}</div>
      {answered && (
        <>
          <div className={styles.reply}>客服回复：{Tool.getString(row.feedback)}</div>
          <div className={styles.time}>回复时间：{timeText(row.fb_time)}</div>
        </>
      )}
    </div>
  );
}

/** The page "我的反馈": the user's reports with the service's replies, loaded whole. */
export function MineMyFeedbackController(): ReactNode {
  const isMounted = useMounted();
  const [questions, setQuestions] = useState<JsonMap[]>([]);
  const [hasMore, setHasMore] = useState(true);

  // Stays the same function as long as isMounted does, since that is its only dependency.
  const fetchData = useCallback(async () => {
    const reply = await FeedbackRequest.getMyQuestion();
    // The page may have been left while the request ran; its state is then no longer touched.
    if (!isMounted()) return;
    // The whole list comes in one reply: either way the footer ends it.
    setHasMore(false);
    // Any other kind of reply keeps the rows already shown, so a failed refresh does not empty the
    // list. After a failed first load the empty text stays.
    if (reply.kind === 'accepted') setQuestions(reply.data.map((r) => Tool.asMap(r)));
  }, [isMounted]);

  useOnMount(() => {
    void fetchData();
  });

  return (
    <PageFrame title="我的反馈" page="my-feedback">
      <div className={styles.listArea}>
        <MyRefreshList onRefresh={fetchData} loadMore={fetchData} hasMore={hasMore}>
          {questions.length === 0 ? (
            <EmptyContentView text="最近没有反馈" />
          ) : (
            questions.map((row, i) => <FeedbackBlock key={i} row={row} />)
          )}
          <div className={styles.tail} />
        </MyRefreshList>
      </div>
    </PageFrame>
  );
}
