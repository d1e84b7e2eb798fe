/*
 * Collects a name, a location, details and one media file, and sends them in two requests: the
 * file goes up as soon as it is picked, and the report carries only the URL which that upload
 * returned. A reducer holds the upload's state, and an attempt number ties each answer to its
 * pick. Failures become a text above the fields. If the service ends the session instead, the
 * typed text is kept as a draft that fills the form when it is next mounted.
 */
import { useFocusEffect } from '@react-navigation/native';
import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { problemOf, serviceMessageOf, type Problem } from '../../api/problem';
import { reportApi } from '../../api/reportApi';
import { useLoader } from '../../app/hooks/useLoader';
import type { ScreenProps } from '../../app/navigation/routes';
import { useNavigateTo } from '../../app/navigation/useNavigateTo';
import Button from '../../components/Button';
import FloatingLabelInput from '../../components/FloatingLabelInput';
import { columnStyle, formMaxWidth, useLayout } from '../../components/layout';
import { notify } from '../../components/notify';
import { Text } from '../../components/Text';
import { colors, spacing } from '../../components/theme';
import { defaultErrorText, logFailure, signOut, useAppDispatch, useAppSelector } from '../../store';
import { reportMediaForm } from './mediaForm';
import { dropReportDraft, keepReportDraft, keptReportDraft } from './reportDraft';
import UploadBox from './UploadBox';
import {
  boxContentOf,
  canPick,
  initialUpload,
  uploadReducer,
  type PickedFile,
} from './uploadState';

/**
 * Each setErrors call replaces the whole record with one entry at most, so a new text takes the
 * place of the last one, whichever step it came from.
 */
type Errors = { fields?: string; upload?: string; report?: string };

const emptyFieldsText = 'Fields or file can not be empty';
const noConnectionText = 'Could not reach the newsroom. Check your connection and try again.';
const noAnswerText = 'The newsroom did not answer in time. Please try again.';
const addFileAgainText = 'Your session ended, so the file was not kept: please add it again.';
const pickableTypes = ['video/*', 'audio/*', 'image/*'];

/** The reader-facing text of a failed upload or report; the service's own message where it gave one. */
function failureText(problem: Problem, request: string): string {
  logFailure(request, problem);
  // Without a status no answer arrived, and only then does the timeout matter. An answer with a
  // status, even a 500 with no message, goes on to the line below.
  if (problem.status === undefined) return problem.timedOut ? noAnswerText : noConnectionText;
  return serviceMessageOf(problem) ?? defaultErrorText;
}

/**
 * The picker may not know the type, which becomes an empty string here. `file` is filled in on the
 * web only; elsewhere the bytes are reached through `uri`.
 */
function toPickedFile(asset: DocumentPickerAsset): PickedFile {
  return { name: asset.name, type: asset.mimeType ?? '', uri: asset.uri, file: asset.file };
}

export default function ReportFormScreen(_props: ScreenProps<'Report'>) {
  const token = useAppSelector((state) => state.common.token);
  // Opened cold (a link, a reload), the form waits for the stored session before judging it.
  const restored = useAppSelector((state) => state.common.restored);
  const navigateTo = useNavigateTo();
  const [ready, LoadingView] = useLoader();
  const layout = useLayout();

  const dispatch = useAppDispatch();
  // What the reader had typed when the service last ended the session, back after signing in.
  const [draft] = useState(keptReportDraft);
  // Effects run after the first render, which has by then copied the draft into state. Passing
  // keptReportDraft itself to useState makes React call it on that render only.
  useEffect(dropReportDraft, []);

  const [name, setName] = useState(draft?.name ?? '');
  const [location, setLocation] = useState(draft?.location ?? '');
  const [story, setStory] = useState(draft?.story ?? '');
  const [upload, dispatchUpload] = useReducer(uploadReducer, initialUpload);
  // A draft holds text but no file, so a form filled from one opens with the request to add the
  // file again.
  const [errors, setErrors] = useState<Errors>(draft ? { upload: addFileAgainText } : {});
  const [submitting, setSubmitting] = useState(false);
  // Refs see a second touch before the first one's state has been drawn.
  const submittingRef = useRef(false);
  // Only the newest upload may change the form; answers of replaced files are dropped.
  const uploadAttempt = useRef(0);

  useFocusEffect(
    useCallback(() => {
      // Before `restored` is set, a missing token says nothing about the reader, and redirecting
      // would send a signed-in one to the account flow. The callback changes with the token, so
      // losing it while the form is in focus also leads there.
      if (restored && !token) navigateTo('auth');
    }, [restored, token, navigateTo]),
  );

  /** The service refused the token: keep the typed text, then sign out as Logout does. */
  const endSession = () => {
    keepReportDraft({ name, location, story });
    void dispatch(signOut(true));
  };

  const pickFile = async () => {
    if (!canPick(upload)) return;
    let asset: DocumentPickerAsset | undefined;
    try {
      const picked = await getDocumentAsync({
        type: pickableTypes,
        multiple: false,
        copyToCacheDirectory: true,
        base64: false,
      });
      asset = picked.canceled ? undefined : picked.assets[0];
    } catch {
      asset = undefined;
    }
    // A closed picker, a picker that threw and an empty asset list all end here. Nothing has been
    // dispatched or counted yet, so a file attached earlier stays attached.
    if (!asset) {
      notify('Add File', 'Error Adding file');
      return;
    }
    const file = toPickedFile(asset);
    // Raised before the request starts, so older uploads are outdated at once. If attempt 1
    // answers after pick 2, it finds 2 in the ref and returns without touching the form.
    const attempt = ++uploadAttempt.current;
    dispatchUpload({ type: 'picked', file });
    try {
      const answer = await reportApi.uploadMedia(reportMediaForm(file), (event) => {
        if (attempt === uploadAttempt.current)
          dispatchUpload({ type: 'progress', loaded: event.loaded, total: event.total });
      });
      if (attempt !== uploadAttempt.current) return;
      dispatchUpload({ type: 'uploaded', result: answer.data });
    } catch (error) {
      // Comes before the problem is looked at: a failed upload of a replaced file neither shows a
      // text nor signs the reader out.
      if (attempt !== uploadAttempt.current) return;
      const problem = problemOf(error);
      if (problem.sessionEnded) {
        endSession();
        return;
      }
      dispatchUpload({ type: 'failed', answered: problem.status !== undefined });
      setErrors({ upload: failureText(problem, 'Media upload') });
    }
  };

  const finishSending = () => {
    // The ref and the state go down together on every way out of sendReport. A ref left at true
    // would make each later press return at once.
    submittingRef.current = false;
    setSubmitting(false);
  };

  const sendReport = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const mediaUrl = upload.result?.url;
    // There is no URL before a pick, during an upload or after a failed one, so this one test
    // covers all three. Text is compared with the empty string only; spaces count as filled.
    if (name === '' || location === '' || story === '' || !mediaUrl) {
      setErrors({ fields: emptyFieldsText });
      finishSending();
      return;
    }
    // Removes the text of an earlier failure, so that it doesn't stand over a retry that is still
    // running.
    setErrors({});
    try {
      await reportApi.report({ name, location, story, mediaUrl });
    } catch (error) {
      const problem = problemOf(error);
      finishSending();
      if (problem.sessionEnded) {
        endSession();
        return;
      }
      setErrors({ report: failureText(problem, 'Report') });
      return;
    }
    finishSending();
    setName('');
    setLocation('');
    setStory('');
    // A file can be picked while the report is being sent. Moving the number on keeps the answer
    // to such an upload from attaching a file to the emptied form.
    uploadAttempt.current += 1;
    dispatchUpload({ type: 'reset' });
    navigateTo('reportSuccessful', { title: 'Reported' });
  };

  // Stays below all the hooks, since React needs the same hooks in the same order on every render.
  if (!ready || !restored) return <LoadingView />;

  const content = boxContentOf(upload);
  // The same test guards pickFile, so the box looks busy exactly when a press on it would be
  // ignored.
  const uploading = !canPick(upload);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, columnStyle(layout, formMaxWidth)]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      {(['fields', 'upload', 'report'] as const).map((key) =>
        errors[key] ? (
          <Text key={key} style={styles.error} accessibilityRole="alert">
            {errors[key]}
          </Text>
        ) : null,
      )}
      <FloatingLabelInput
        label="Fullname"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
      />
      <FloatingLabelInput label="Location" value={location} onChangeText={setLocation} />
      <FloatingLabelInput label="Details" value={story} onChangeText={setStory} />
      <UploadBox content={content} busy={uploading} onPress={pickFile} />
      <Button
        label="SUBMIT REPORT"
        busy={submitting}
        onPress={sendReport}
        style={styles.send}
        labelStyle={styles.sendText}
      />
      <View style={styles.bottom} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingHorizontal: 20,
    paddingTop: spacing.lg,
  },
  error: {
    color: colors.error,
    textAlign: 'center',
    marginBottom: 6,
  },
  send: { height: 50 },
  sendText: { letterSpacing: 1 },
  bottom: {
    height: 40,
  },
});
