import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { AppRefreshIndicator } from '@/widgets/refresh';
import { PageLoading, RetryWidget } from '@/widgets/status';

import { showsTabs } from './creations-format';
import { CreationsTab, type CreationsTabProps } from './CreationsTab';
import { ProfileTabs } from './ProfileTabs';

/** What a profile page shows under its header. */
export type ProfileFrameBody =
  | { kind: 'profile'; summary: ReactNode; about: ReactNode; creations: CreationsTabProps }
  | { kind: 'error'; message?: string }
  | { kind: 'loading' };

export interface ProfileFrameProps {
  header: ReactNode;
  body: ProfileFrameBody;
  /** The reload of pull-to-refresh and of the error's retry. */
  onRefresh: () => Promise<void>;
  /** The test id of the tabbed layout (none by default) and of the plain page. */
  testIDs: { tabs?: string; plain: string };
}

/**
 * The frame both profile pages share: the summary over the "about" and "creations" tabs, or one
 * plain page when there are no creations; else the retry view or the page-loading indicator.
 */
export function ProfileFrame({ header, body, onRefresh, testIDs }: ProfileFrameProps) {
  if (body.kind === 'error') {
    return (
      <View style={styles.fill}>
        {header}
        <RetryWidget message={body.message} onRetry={() => runDetached(onRefresh(), '[ProfileFrame] onRefresh')} />
      </View>
    );
  }
  if (body.kind === 'loading') {
    return (
      <View style={styles.fill}>
        {header}
        <View style={styles.centre}>
          <PageLoading size={50} />
        </View>
      </View>
    );
  }
  const { summary, about, creations } = body;
  return showsTabs(creations.creations) ? (
    <View style={styles.fill} testID={testIDs.tabs}>
      {header}
      <ProfileTabs header={summary} aboutTab={about} creationsTab={<CreationsTab {...creations} />} onRefresh={onRefresh} />
    </View>
  ) : (
    <AppRefreshIndicator onRefresh={onRefresh}>
      <ScrollView testID={testIDs.plain} contentContainerStyle={styles.page}>
        {header}
        {summary}
        {about}
      </ScrollView>
    </AppRefreshIndicator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingBottom: 32 },
});
