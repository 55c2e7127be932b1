/*
 * Shows one ticket's messages as bubbles and sends answers to it. The thread is fetched by a
 * Loader whose key is a counter: a reply that went through raises the counter, which mounts a new
 * Loader and fetches the thread with the new message in it. The reply field sits outside the
 * Loader, so its text survives that reload. Text is taken out of the field when the send has
 * succeeded, not when the button is pressed, so a failed reply can be sent again as it stands.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { guarded, Loader, useSnackRoom } from '../../components/common';
import { useScreen } from '../../components/nav';
import { Page } from '../../components/page/Page';
import { dateTime } from '../../core/format';
import { appRtl, isolated, tr } from '../../core/i18n';
import { boldText, byScript, css, fontFamily, lineHeightFor, Pal, scriptLines } from '../../core/theme';
import { inputTextStart } from '../../platform/app-frame';
import type { JsonMap } from '../../services/api';
import { textOf } from '../../services/records';
import { loadThread, sendReply, ticketPath, type Thread } from './ticket-calls';
import { ticketCategoryLabel, ticketStatusLabel } from './ticket-labels';

/**
 * Each piece of the message goes through `textOf`, since the record is loose JSON and may lack a
 * field, such as the sender's name. Names and bodies are isolated so that text in another
 * direction keeps its own order inside the line.
 */
function Bubble({ message }: { message: JsonMap }) {
  // Compared with `true` itself: a missing or otherwise typed `mine` puts the bubble on the desk's
  // side.
  const mine = message.mine === true;
  return (
    <View
      style={[styles.bubble, mine ? styles.mine : styles.theirs]}
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
    >
      <Text style={styles.from}>{isolated(textOf(message.from))}</Text>
      <Text style={[styles.body, scriptLines(15)]}>{isolated(textOf(message.body))}</Text>
      <Text style={styles.at}>{dateTime(textOf(message.at))}</Text>
    </View>
  );
}

/**
 * The index can serve as key because `Bubble` holds no state that could end up with another
 * message.
 */
function ThreadList({ thread }: { thread: Thread }) {
  const { ticket, messages } = thread;
  return (
    <ScrollView contentContainerStyle={styles.thread} testID="ticket-thread">
      <Text style={styles.subject}>{isolated(textOf(ticket.subject))}</Text>
      <Text style={styles.meta}>
        {`${ticketCategoryLabel(ticket.category)} · ${ticketStatusLabel(ticket.status)}`}
      </Text>
      {messages.map((m, i) => (
        <Bubble key={i} message={m} />
      ))}
    </ScrollView>
  );
}

/**
 * The starting line height for the reply field; `inputLines` adjusts it by script and overrides
 * the values in `styles.input`.
 */
const lineHeight = 22;

/** The reply field's lines, one to four of them, for the current script. */
const inputLines = byScript(() => {
  // 15 is the field's font size and must change together with it.
  const line = lineHeightFor(15, lineHeight);
  // The 20 is the field's vertical padding, 10 above and 10 below. With a line of 22 the field
  // starts at 42 high and grows to 4 * 22 + 20 = 108.
  return { lineHeight: line, minHeight: line + 20, maxHeight: 4 * line + 20 };
});

/** One ticket's conversation with the support desk, and the field to answer in. */
export function TicketScreen({ code }: { code: string }) {
  const screen = useScreen();
  // Used as the Loader's key, so its value means nothing beyond being different from the last.
  const [counter, setCounter] = useState(0);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  // A reply that did not go is told in a snack bar: it shows above the field that still holds it.
  const replyBar = useRef<View>(null);
  const measureReplyBar = useSnackRoom(replyBar);

  const _send = async () => {
    // The untrimmed text is kept beside `body` because the field is compared with what was typed,
    // leading blanks included.
    const typed = reply;
    const body = typed.trim();
    if (body === '') return;
    setSending(true);
    // The reply's own result is replaced by `true`, which makes success plain to test for. With
    // any other result the text and the thread stay as they are.
    const sent = await guarded(screen, () => sendReply(code, body).then(() => true));
    if (!screen.isShown()) return;
    if (sent === true) {
      // On a slow network the user may have gone on typing: only the text that was sent goes.
      setReply((now) => (now.startsWith(typed) ? now.slice(typed.length).trimStart() : now));
      // Typed 'Thanks', now 'Thanks and one more thing': 'and one more thing' stays in the field.
      // If the beginning was edited meanwhile, the prefix no longer matches and the whole text
      // stays.
      setCounter((c) => c + 1);
    }
    // Reached after success and failure alike. Until then the button is disabled, while the field
    // stays open for typing.
    setSending(false);
  };

  return (
    <Page title={code}>
      <View style={styles.column}>
        <View style={styles.fill}>
          <Loader key={counter} load={() => loadThread(code)} keep={ticketPath(code)}>
            {(thread) => <ThreadList thread={thread} />}
          </Loader>
        </View>
        {/* The page keeps it above the navigation bar and the keyboard. */}
        <View style={styles.replyBar} ref={replyBar} onLayout={measureReplyBar}>
          <TextInput
            value={reply}
            onChangeText={setReply}
            placeholder={tr('উত্তর লিখুন…')}
            placeholderTextColor={css(Pal.faint)}
            multiline
            style={[styles.input, inputLines(), inputTextStart(appRtl())]}
            accessibilityLabel={tr('উত্তর লিখুন…')}
            testID="reply-field"
          />
          <IconButton
            icon="send"
            iconColor={css(Pal.brand)}
            disabled={sending}
            onPress={() => void _send()}
            accessibilityLabel={tr('পাঠান')}
            style={appRtl() && styles.mirrored}
            testID="reply-send"
          />
        </View>
      </View>
    </Page>
  );
}

/**
 * `inputLines()` comes after `styles.input` in the field's style array, so the heights written
 * here give way to those for the current script. `mirrored` flips the send arrow to point along
 * the reading direction in right-to-left languages.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  thread: { padding: 16, gap: 10, paddingBottom: 24 },
  subject: { ...boldText, fontSize: 18, color: css(Pal.ink), textAlign: 'auto' },
  meta: { color: css(Pal.muted), marginBottom: 6, textAlign: 'auto' },
  bubble: {
    maxWidth: 420,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: css(Pal.cardBorder),
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: css(Pal.brandTint) },
  theirs: { alignSelf: 'flex-start', backgroundColor: css(Pal.white) },
  from: { ...boldText, fontSize: 13, color: css(Pal.ink), textAlign: 'auto' },
  body: { fontSize: 15, lineHeight: 15 * 1.45, color: css(Pal.ink), textAlign: 'auto' },
  at: { fontSize: 11.5, color: css(Pal.muted), textAlign: 'auto' },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    backgroundColor: css(Pal.white),
    borderTopWidth: 1,
    borderTopColor: css(Pal.cardBorder),
    paddingStart: 12,
    paddingEnd: 4,
    paddingVertical: 8,
  },
  input: {
    flex: 1,
    minHeight: lineHeight + 20,
    maxHeight: 4 * lineHeight + 20,
    borderWidth: 1,
    borderColor: css(Pal.fieldBorder),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight,
    fontFamily: fontFamily(false),
    color: css(Pal.ink),
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
