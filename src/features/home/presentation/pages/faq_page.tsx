/*
 * Loads the whole question collection when the page starts and shows it by tab. `FAQPage` owns the
 * state: the fetched groups, the selected tab and the keys of the open questions. The questions of
 * a tab are derived from the groups at each render, so changing tabs needs no request.
 * `FaqContent` chooses between spinner, error, empty card and list, and reports toggles and
 * reloads back to the page.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError } from '@/core/utils/logger';
import { webPageLocation } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { RichHtmlText } from '@/core/widgets/rich_text/rich_html_text';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { type FaqQuestion, faqQuestionsOf, faqTabs } from '@/features/home/application/faq_questions';
import { LoadingSpinner } from '@/features/home/presentation/widgets/loading_spinner';
import { ServiceHeaderCard } from '@/features/home/presentation/widgets/service_header_card';
import { loadQaCollection, type QaCollectionGroup } from '@/features/member/application/member_providers';
import styles from './faq_page.module.css';

/**
 * `errorText` decides whether the error card shows: while it is undefined, the groups are taken as
 * valid, even when they are empty.
 */
type FaqState = Readonly<{
  isLoading: boolean;
  errorText?: string;
  groups: readonly QaCollectionGroup[];
}>;

/**
 * Built once for the module, so the tab bar receives the same array at every render. A tab's index
 * here is the index passed to `faqQuestionsOf`.
 */
const tabs = faqTabs.map((text) => AppTabDataSecondaryExtensions.text(text));
const answerStyle = { fontSize: 14, fontWeight: 400, height: 1.43, color: 0xff757575 } as const;

/** The operator's questions and answers in four tabs, fetched once per visit. */
export function FAQPage() {
  const store = useStore();
  const analytics = useAnalytics();
  // Starts as loading, because the first render comes before any answer and would otherwise show
  // the "no questions" card.
  const [state, setState] = useState<FaqState>({ isLoading: true, groups: [] });
  const [selectedTab, setSelectedTab] = useState(0);
  // Holds question keys and not positions; a question is open exactly when its key is in the set.
  const [openKeys, setOpenKeys] = useState<ReadonlySet<string>>(new Set());

  // Used for the first load and for the reload button. It catches thrown errors itself, so callers
  // may drop the promise.
  const load = async () => {
    // Clears the old error, so the spinner replaces the error card during a reload, and keeps the
    // groups.
    setState((current) => ({ ...current, isLoading: true, errorText: undefined }));
    try {
      const result = await loadQaCollection(store);
      // An answer counts when it is successful and carries data. Otherwise the groups stay as they
      // were and the answer's message becomes the error text.
      setState((current) =>
        result.success && result.data !== undefined
          ? { isLoading: false, groups: result.data.qaCollectionGroups }
          : { ...current, isLoading: false, errorText: result.message },
      );
    } catch (error) {
      // Reached when the call throws instead of returning a refusal. Loading has to end here too,
      // or the spinner would stay.
      setState((current) => ({
        ...current,
        isLoading: false,
        errorText: `載入問答集時發生錯誤：${describeError(error)}`,
      }));
    }
  };

  usePageStart(() => {
    analytics.logScreen('璐茉Q&A頁');
    void load();
  });

  // Flips one question and leaves the others as they are, so several can be open together.
  const toggle = (key: string) =>
    setOpenKeys((current) => {
      // Works on a copy, because React skips the update when it gets the same set back.
      const next = new Set(current);
      // `delete` returns whether the key was present. With a and b open, toggling a leaves b;
      // toggling a again finds nothing to delete and adds it.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const questions = faqQuestionsOf(state.groups, selectedTab);
  return (
    <div className={styles.page}>
      <ServiceHeaderCard title="遇到什麼問題呢？" subtitle="我們將盡快為您服務" />
      <AppTabBarSecondary
        tabs={tabs}
        selectedIndex={selectedTab}
        onTabChanged={(index) => {
          setSelectedTab(index);
          // Every question of the new tab starts closed.
          setOpenKeys(new Set());
        }}
        isScrollable={false}
        expandTabs
      />
      <FaqContent
        state={state}
        questions={questions}
        openKeys={openKeys}
        onToggle={toggle}
        onReload={() => void load()}
      />
    </div>
  );
}

type ContentProps = Readonly<{
  state: FaqState;
  questions: readonly FaqQuestion[];
  openKeys: ReadonlySet<string>;
  onToggle: (key: string) => void;
  onReload: () => void;
}>;

/**
 * The order of the checks matters: during loading and after an error the question list may be
 * empty as well, and the "no questions" card would then be wrong.
 */
function FaqContent({ state, questions, openKeys, onToggle, onReload }: ContentProps) {
  if (state.isLoading) return <LoadingSpinner />;
  if (state.errorText !== undefined) {
    return (
      <div className={styles.card} role="alert">
        <MaterialIcon name="errorOutline" size={48} color={0xff9e9e9e} />
        <p className={styles.cardText}>{state.errorText}</p>
        <button type="button" className={styles.reload} onClick={onReload}>
          重新載入
        </button>
      </div>
    );
  }
  // Judged for the selected tab, so one tab can be empty while the others list questions.
  if (questions.length === 0) {
    return (
      <div className={styles.card}>
        <MaterialIcon name="helpOutline" size={48} color={0xff9e9e9e} />
        <p className={styles.cardText}>目前沒有相關問題</p>
      </div>
    );
  }
  return (
    <ul className={styles.questions}>
      {questions.map((question) => (
        <FaqQuestionCard
          key={question.key}
          question={question}
          isOpen={openKeys.has(question.key)}
          onToggle={() => onToggle(question.key)}
        />
      ))}
    </ul>
  );
}

/**
 * Keeps no state of its own: `isOpen` comes from the page. The answer's HTML is rendered only
 * while the question is open, and closing it removes the answer from the document.
 */
function FaqQuestionCard({
  question,
  isOpen,
  onToggle,
}: Readonly<{ question: FaqQuestion; isOpen: boolean; onToggle: () => void }>) {
  return (
    <li className={styles.question}>
      <button type="button" className={styles.questionHeader} aria-expanded={isOpen} onClick={onToggle}>
        <span className={styles.questionTitle}>{`${question.number}. ${question.title}`}</span>
        <MaterialIcon name={isOpen ? 'keyboardArrowUp' : 'keyboardArrowDown'} size={24} color={0xff757575} />
      </button>
      {isOpen && (
        <div className={styles.answer}>
          <RichHtmlText
            html={question.answer}
            textStyle={answerStyle}
            // A link opens the app's web page with the link itself, a social network's too.
            onWebLink={(href) => void rootNavigator.push(webPageLocation(href))}
          />
        </div>
      )}
    </li>
  );
}
