import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../common/theme';
import { reportCrash, startCrashReports } from '../platform/crashReports';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * A screen that throws shows a plain apology and a way to start again, never
 * a blank page; the error goes to the crash reports (on the web, the
 * diagnostic log). The boundary wraps the whole app, so it also starts the
 * reports of uncaught errors and unhandled rejections.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidMount() {
    startCrashReports();
  }

  componentDidCatch(error: unknown) {
    reportCrash(error, 'screen');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>Sorry, something went wrong.</Text>
        <Text style={styles.text}>The app hit a problem it could not recover from.</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => this.setState({ failed: false })}>
          <Text style={styles.buttonText}>Start again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.background },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, marginBottom: 8, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.brandText, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { fontFamily: fonts.medium, fontSize: 16, color: colors.white },
});
