package com.tallyfern.filesaver

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.provider.OpenableColumns
import android.util.Base64
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import java.io.File
import java.io.IOException
import java.io.OutputStream
import java.util.concurrent.atomic.AtomicReference

/**
 * Save-as: the system's create-document dialog lets the user pick the folder and
 * the name, then the bytes are written to the chosen document. Resolves with the
 * document's uri and display name, or with null when the user cancels.
 */
class FileSaverBridgeModule(reactContext: ReactApplicationContext) :
  ReactContextBaseJavaModule(reactContext), ActivityEventListener {

  private class PendingSave(val promise: Promise, val write: (OutputStream) -> Unit)

  // One dialog at a time: the screens disable their buttons while a save runs. Set on the
  // module's thread, taken on the UI thread: atomic, so a save is answered exactly once.
  private val pending = AtomicReference<PendingSave?>(null)

  init {
    reactContext.addActivityEventListener(this)
  }

  override fun getName(): String = NAME

  @ReactMethod
  fun saveFile(suggestedName: String, mimeType: String, data: String, encoding: String, promise: Promise) {
    val bytes =
      try {
        if (encoding == "base64") Base64.decode(data, Base64.DEFAULT) else data.toByteArray(Charsets.UTF_8)
      } catch (error: IllegalArgumentException) {
        promise.reject("E_BAD_DATA", "The file's content could not be read.", error)
        return
      }
    openDialog(suggestedName, mimeType, promise) { output -> output.write(bytes) }
  }

  @ReactMethod
  fun saveFileFromPath(suggestedName: String, mimeType: String, sourcePath: String, promise: Promise) {
    // A file:// uri carries its path percent-encoded ("%20" for a blank); a plain path does not.
    val path = if (sourcePath.startsWith("file:")) Uri.parse(sourcePath).path else sourcePath
    val source = path?.let { File(it) }
    if (source == null || !source.isFile) {
      promise.reject("E_NO_SOURCE", "The file to save was not found.")
      return
    }
    openDialog(suggestedName, mimeType, promise) { output ->
      source.inputStream().use { input -> input.copyTo(output) }
    }
  }

  private fun openDialog(
    suggestedName: String,
    mimeType: String,
    promise: Promise,
    write: (OutputStream) -> Unit,
  ) {
    val activity = reactApplicationContext.currentActivity
    if (activity == null) {
      promise.reject("E_NO_ACTIVITY", "The save dialog cannot open right now.")
      return
    }
    val save = PendingSave(promise, write)
    if (!pending.compareAndSet(null, save)) {
      promise.reject("E_BUSY", "Another save is still open.")
      return
    }
    val intent =
      Intent(Intent.ACTION_CREATE_DOCUMENT)
        .addCategory(Intent.CATEGORY_OPENABLE)
        .setType(mimeType)
        .putExtra(Intent.EXTRA_TITLE, suggestedName)
    // Activities are started from the UI thread; React methods run on their own thread.
    UiThreadUtil.runOnUiThread {
      try {
        activity.startActivityForResult(intent, REQUEST_CODE)
      } catch (error: ActivityNotFoundException) {
        if (pending.compareAndSet(save, null)) {
          promise.reject("E_NO_DIALOG", "This device has no save dialog.", error)
        }
      } catch (error: Exception) {
        // A document provider's security refusal, an activity already gone: the save fails, the
        // app goes on. Only while the save is still pending, so it is answered once.
        if (pending.compareAndSet(save, null)) {
          promise.reject("E_DIALOG", "The save dialog could not open.", error)
        }
      }
    }
  }

  override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != REQUEST_CODE) return
    val save = pending.getAndSet(null) ?: return
    val uri = data?.data
    if (resultCode != Activity.RESULT_OK || uri == null) {
      save.promise.resolve(null)
      return
    }
    // Writing may take a while for a large file: off the UI thread.
    Thread {
      try {
        val output =
          // The dialog has just created the document, so plain "w" suffices; some document
          // providers refuse "wt".
          reactApplicationContext.contentResolver.openOutputStream(uri, "w")
            ?: throw IOException("Could not open the chosen file.")
        output.use(save.write)
        val answer = Arguments.createMap()
        answer.putString("uri", uri.toString())
        displayNameOf(uri)?.let { answer.putString("displayName", it) }
        save.promise.resolve(answer)
      } catch (error: Exception) {
        save.promise.reject("E_WRITE", error.message ?: "Could not write the file.", error)
      }
    }.start()
  }

  override fun onNewIntent(intent: Intent) = Unit

  private fun displayNameOf(uri: Uri): String? =
    reactApplicationContext.contentResolver
      .query(uri, arrayOf(OpenableColumns.DISPLAY_NAME), null, null, null)
      ?.use { cursor -> if (cursor.moveToFirst()) cursor.getString(0) else null }

  override fun invalidate() {
    reactApplicationContext.removeActivityEventListener(this)
    super.invalidate()
  }

  companion object {
    const val NAME = "FileSaverBridge"
    private const val REQUEST_CODE = 0x5a7e
  }
}
