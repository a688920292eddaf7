import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MediaGroup } from '../../api/gallery';
import type { MediaItem } from '../../api/types';
import { colors, fonts } from '../../common/theme';
import { LoadState, type LoadStatus } from '../../widgets/LoadState';
import { FieldGroup } from './EditProfileFields';
import { GalleryItem } from './GalleryItem';
import { MediaUploader, type MediaUpload } from './MediaUploader';

/** The public gallery holds at most this many photos; beyond it the uploader goes. */
export const MAX_PUBLIC_PHOTOS = 6;

type PhotosStepProps = {
  publicPhotos: readonly MediaItem[];
  privatePhotos: readonly MediaItem[];
  uploading: boolean;
  /** Where the load of the member's own gallery stands. */
  loadStatus: LoadStatus;
  onRetryLoad: () => void;
  token: string | undefined;
  onUpload: (upload: MediaUpload) => void;
  onOpenInstagram: (group: MediaGroup) => void;
  onSetAvatar: (photoId: string) => void;
  onDelete: (photoId: string, group: MediaGroup) => void;
};

/** The photo step: each change is stored the moment it is made, so the step itself saves nothing. */
export const PhotosStep = memo(function PhotosStep(props: PhotosStepProps) {
  const gallery = (items: readonly MediaItem[], group: MediaGroup) => (
    <View style={styles.tiles}>
      {items.map((item) => (
        <GalleryItem
          key={`media_${item._id}`}
          item={item}
          photoType={group}
          token={props.token}
          setProfilePhoto={props.onSetAvatar}
          onDeletePhoto={props.onDelete}
        />
      ))}
    </View>
  );
  // With no photos held, the galleries and their uploaders wait for a load that says they are empty:
  // while it runs they would be a guess, and after a failure they would hide it.
  const hasPhotos = props.publicPhotos.length + props.privatePhotos.length > 0;
  return (
    <LoadState
      status={props.loadStatus}
      hasContent={hasPhotos || props.loadStatus === 'loaded'}
      onRetry={props.onRetryLoad}
      loadingLabel="Loading photos"
      style={styles.load}
    >
      <FieldGroup title="Public Photos">
        {gallery(props.publicPhotos, 'public')}
        {props.publicPhotos.length < MAX_PUBLIC_PHOTOS ? (
          <MediaUploader
            name="public"
            uploading={props.uploading}
            onUpload={props.onUpload}
            onOpenInstagram={() => props.onOpenInstagram('public')}
          />
        ) : null}
        <Text style={styles.note}>
          Your photos must show yourself and include your frontal facial features and/or body. All other photos will be rejected.
        </Text>
      </FieldGroup>
      <FieldGroup title="Private Photos">
        {gallery(props.privatePhotos, 'private')}
        <MediaUploader
          name="private"
          uploading={props.uploading}
          onUpload={props.onUpload}
          onOpenInstagram={() => props.onOpenInstagram('private')}
        />
        <Text style={styles.note}>Private photo can only be seen by members that you have shared access with.</Text>
      </FieldGroup>
    </LoadState>
  );
});

const styles = StyleSheet.create({
  load: { minHeight: 360 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 10, lineHeight: 17 },
});
