import type { StorageService } from '@/services/storage/storage-service';

/** Opens the storage service (waiting for the storage provider). */
export type StorageSource = () => Promise<StorageService>;
