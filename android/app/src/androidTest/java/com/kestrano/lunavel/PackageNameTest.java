package com.kestrano.lunavel;

import static org.junit.Assert.assertEquals;

import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device or an emulator: ./gradlew connectedDebugAndroidTest. */
@RunWith(AndroidJUnit4.class)
public class PackageNameTest {

    /** The store listing, AdMob and Firebase know the app by this id. */
    @Test
    public void installsUnderTheAppId() {
        assertEquals(
            "com.kestrano.lunavel",
            InstrumentationRegistry.getInstrumentation().getTargetContext().getPackageName()
        );
    }
}
