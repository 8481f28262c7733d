import { Directory, Filesystem as CapFilesystem } from '@capacitor/filesystem'
import { withTestHook } from './bridge'

/** The phone's file system (file URIs, folders, reading and deleting files). */
export const Filesystem = withTestHook('Filesystem', CapFilesystem)
export { Directory }
